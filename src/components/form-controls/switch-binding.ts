import { Directive, ElementRef, Input, inject } from '@angular/core';

type SwitchElement = HTMLIonCheckboxElement | HTMLIonToggleElement;

/** What the checkbox and the toggle bind alike: whether they are on, and where their label sits. */
@Directive()
export abstract class SwitchBinding<E extends SwitchElement> {
  protected readonly el = inject<ElementRef<E>>(ElementRef).nativeElement;

  @Input()
  get checked(): boolean {
    return this.el.checked;
  }
  set checked(on: boolean) {
    this.el.checked = on;
  }

  @Input()
  get justify(): E['justify'] {
    return this.el.justify;
  }
  set justify(justify: E['justify']) {
    this.el.justify = justify;
  }
}
