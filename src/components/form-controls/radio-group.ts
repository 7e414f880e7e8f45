import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';

// Defined as the module loads, so that the group is a radio group from its creation.
defineCustomElement();

/**
 * The toolkit's radio group, bound by property and event (`ionChange`), without the form control
 * adapter of the toolkit's own binding (see the search bar's).
 */
@Component({
  selector: 'ion-radio-group',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RadioGroup {
  private readonly el = inject<ElementRef<HTMLIonRadioGroupElement>>(ElementRef).nativeElement;

  @Input()
  get value(): unknown {
    return this.el.value as unknown;
  }
  set value(value: unknown) {
    this.el.value = value;
  }
}
