import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

// Defined as the module loads, so that the field is a search bar from its creation and the
// inputs set on it are its own.
defineCustomElement();

/**
 * The toolkit's search bar, bound by property and event (the text is the screen's, read from
 * `ionInput`). The toolkit's own binding carries a form control adapter, which would bring the
 * forms library into the start-up code: the bundler places that adapter beside the toolkit's
 * shared entry point, and the schedule's first frame has a search bar.
 */
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Searchbar {
  private readonly el = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  @Input()
  get value(): string | null | undefined {
    return this.el.value;
  }
  set value(text: string | null | undefined) {
    this.el.value = text;
  }

  @Input()
  get placeholder(): string {
    return this.el.placeholder;
  }
  set placeholder(text: string) {
    this.el.placeholder = text;
  }

  setFocus(): Promise<void> {
    return this.el.setFocus();
  }
}
