import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { Checkbox } from '../../components/form-controls/checkbox';
import { PeriodPreference } from '../../models/preferences';
import { PeriodTicks } from '../shared/period-ticks';

/**
 * The period filter popover. It ticks the opening screen's own list in place, so the screen (and
 * any other holding the same list) shows or hides that period's rows at once.
 */
@Component({
  selector: 'page-filter-period',
  templateUrl: './filter-period.page.html',
  styleUrl: './filter-period.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonLabel, IonItem, Checkbox, TranslatePipe],
})
export class FilterPeriodPage {
  private readonly ticks = inject(PeriodTicks);

  /** The opening screen's list itself, not a copy; absent before any period preferences. */
  @Input() periodsFilter?: PeriodPreference[];

  toggle(period: PeriodPreference, checked: boolean): void {
    period.isChecked = checked;
    this.ticks.bump();
  }
}
