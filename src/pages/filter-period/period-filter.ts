import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PeriodPreference } from '../../models/preferences';
import { POPOVERS } from '../shared/popovers';

/** Opens the period filter over the screen that holds `periods`, anchored at the tapped button. */
@Injectable({ providedIn: 'root' })
export class PeriodFilter {
  private readonly popovers = inject(POPOVERS);
  private readonly translate = inject(TranslateService);

  async open(event: Event, periods: PeriodPreference[] | undefined): Promise<void> {
    const { FilterPeriodPage } = await import('./filter-period.page');
    const popover = await this.popovers.create({
      component: FilterPeriodPage,
      componentProps: { periodsFilter: periods },
      event,
      // The overlay is modal: announce it as a named dialog rather than a bare modal element.
      htmlAttributes: {
        role: 'dialog',
        'aria-label': this.translate.instant('PERIOD_DETAIL_TITLE'),
      },
    });
    await popover.present();
  }
}
