import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { SwitchBinding } from './switch-binding';

// Defined as the module loads, so that the box is a checkbox from its creation.
defineCustomElement();

type CheckboxElement = HTMLIonCheckboxElement;

/**
 * The toolkit's checkbox, bound by property and event (`ionChange`), without the form control
 * adapter of the toolkit's own binding (see the search bar's).
 */
@Component({
  selector: 'ion-checkbox',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Checkbox extends SwitchBinding<CheckboxElement> {
  @Input()
  get labelPlacement(): CheckboxElement['labelPlacement'] {
    return this.el.labelPlacement;
  }
  set labelPlacement(placement: CheckboxElement['labelPlacement']) {
    this.el.labelPlacement = placement;
  }
}
