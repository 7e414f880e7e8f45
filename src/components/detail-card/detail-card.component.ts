import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

/** One line of a detail card: an icon, then a label over its value. */
export interface DetailLine {
  /** The icon's picture (an `ionicons/icons` export). */
  icon: string;
  /** The label's translation key; a line without one leads with its value. */
  label?: string;
  /** Shown as it is; absent, the line stays and its value is empty. */
  value: string | number | null | undefined;
  /** The class of the value's element, which names the line (and tracks it). */
  name: string;
  /** A text shown as it stands under the value, with its own class. */
  note?: { text: string; name: string };
  /** A long value wraps over several lines instead of being cut short. */
  wrap?: boolean;
}

/**
 * A titled card of label-over-value lines, as the detail screens and the profile show a record;
 * what a screen adds under the lines (the hours of a programme) is projected below them. A
 * `plain` card shows its values in body text, its lines indented as the toolkit's lists are.
 */
@Component({
  selector: 'orva-detail-card',
  templateUrl: './detail-card.component.html',
  styleUrl: './detail-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.plain]': 'plain()' },
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
  ],
})
export class DetailCard {
  /** The card's title, as shown. */
  readonly heading = input.required<string>();
  readonly lines = input.required<readonly DetailLine[]>();
  readonly plain = input(false);
}
