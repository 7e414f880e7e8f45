import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';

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
export class Checkbox {
  private readonly el = inject<ElementRef<CheckboxElement>>(ElementRef).nativeElement;

  @Input()
  get checked(): boolean {
    return this.el.checked;
  }
  set checked(on: boolean) {
    this.el.checked = on;
  }

  @Input()
  get justify(): CheckboxElement['justify'] {
    return this.el.justify;
  }
  set justify(justify: CheckboxElement['justify']) {
    this.el.justify = justify;
  }

  @Input()
  get labelPlacement(): CheckboxElement['labelPlacement'] {
    return this.el.labelPlacement;
  }
  set labelPlacement(placement: CheckboxElement['labelPlacement']) {
    this.el.labelPlacement = placement;
  }
}
