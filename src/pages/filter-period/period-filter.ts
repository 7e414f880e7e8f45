import { Injectable, InjectionToken, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { PeriodPreference } from '../../models/preferences';
import { FilterPeriodPage } from './filter-period.page';

/**
 * The popover controller, made on first use rather than provided at the root: it defines the
 * popover component, whose code then loads with the screens that open the filter.
 */
export const POPOVERS = new InjectionToken<PopoverController>('POPOVERS', {
  providedIn: 'root',
  factory: () => new PopoverController(),
});

/** Opens the period filter over the screen that holds `periods`, anchored at the tapped button. */
@Injectable({ providedIn: 'root' })
export class PeriodFilter {
  private readonly popovers = inject(POPOVERS);
  private readonly translate = inject(TranslateService);

  async open(event: Event, periods: PeriodPreference[] | undefined): Promise<void> {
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
