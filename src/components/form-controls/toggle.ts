import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { SwitchBinding } from './switch-binding';

// Defined as the module loads, so that the switch is a toggle from its creation.
defineCustomElement();

type ToggleElement = HTMLIonToggleElement;

/**
 * The toolkit's toggle, bound by property and event (`ionChange`), without the form control
 * adapter of the toolkit's own binding (see the search bar's).
 */
@Component({
  selector: 'ion-toggle',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Toggle extends SwitchBinding<ToggleElement> {
  @Input()
  get color(): ToggleElement['color'] {
    return this.el.color;
  }
  set color(color: ToggleElement['color']) {
    this.el.color = color;
  }
}
