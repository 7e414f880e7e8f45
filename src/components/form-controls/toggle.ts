import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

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
export class Toggle {
  private readonly el = inject<ElementRef<ToggleElement>>(ElementRef).nativeElement;

  @Input()
  get checked(): boolean {
    return this.el.checked;
  }
  set checked(on: boolean) {
    this.el.checked = on;
  }

  @Input()
  get color(): ToggleElement['color'] {
    return this.el.color;
  }
  set color(color: ToggleElement['color']) {
    this.el.color = color;
  }

  @Input()
  get justify(): ToggleElement['justify'] {
    return this.el.justify;
  }
  set justify(justify: ToggleElement['justify']) {
    this.el.justify = justify;
  }
}
