import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { funnelOutline } from 'ionicons/icons';
import { Searchbar } from '../../components/form-controls/searchbar';
import { SearchbarTap } from '../../components/searchbar-tap/searchbar-tap.directive';
import { FreshnessBar } from './freshness-bar.component';

/**
 * The header of a searched list screen (the schedule, the grades): the menu button, the title,
 * the period filter's button, the subject search and the freshness line. It is the screen's
 * `ion-header` itself, so that the toolbars stay its children as the toolkit's page transitions
 * look for them; the screen keeps the search text and opens the filter.
 */
@Component({
  selector: 'ion-header[orvaListHeader]',
  templateUrl: './list-header.component.html',
  styleUrl: './list-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    Searchbar,
    SearchbarTap,
    FreshnessBar,
    TranslatePipe,
  ],
})
export class ListHeader {
  /** The screen's title, as shown. */
  readonly heading = input.required<string>();
  readonly searchText = input('');
  /** Each change of the search text, as typed. */
  readonly searched = output<string>();
  /** The filter button was tapped: the popover is anchored at the event's target. */
  readonly filterAsked = output<Event>();
  protected readonly filterIcon = funnelOutline;

  constructor() {
    // What the toolkit's header component would do for a screen that imported it.
    defineHeader();
  }
}
