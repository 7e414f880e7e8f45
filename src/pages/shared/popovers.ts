import { InjectionToken, Injector, inject, runInInjectionContext } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';

/** What the screens need of the toolkit's popovers. */
export type Popovers = Pick<PopoverController, 'create'>;

/**
 * The popover controller, fetched and made on the first opening rather than provided at the
 * root: it defines the popover component, whose code then loads when a popover first opens (the
 * period filter, the reminders' lead time), not with the screens that show their buttons.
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
