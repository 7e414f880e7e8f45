import { Injectable, InjectionToken, Injector, inject, runInInjectionContext } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { PeriodPreference } from '../../models/preferences';

/** What the period filter needs of the toolkit's popovers. */
export type Popovers = Pick<PopoverController, 'create'>;

/**
 * The popover controller, fetched and made on the first opening rather than provided at the
 * root: it defines the popover component, whose code then loads when a filter first opens, not
 * with the screens that show the filter's button.
 */
export const POPOVERS = new InjectionToken<Popovers>('POPOVERS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    let made: Promise<PopoverController> | undefined;
    return {
      create: async (options) => {
        made ??= import('@ionic/angular/popover-controller').then((m) =>
          runInInjectionContext(injector, () => new m.PopoverController()),
        );
        return (await made).create(options);
      },
    };
  },
});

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
