import { InjectionToken } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The popover controller, made on first use rather than provided at the root: it defines the
 * popover component, whose code then loads with the screens that open a popover (the period
 * filter, the reminders' lead time).
 */
export const POPOVERS = new InjectionToken<PopoverController>('POPOVERS', {
  providedIn: 'root',
  factory: () => new PopoverController(),
});
