import { Directive, ElementRef, inject } from '@angular/core';
import { Searchbar } from '../form-controls/searchbar';

/**
 * The search bar takes taps over its whole height: its field is drawn 42 px high inside a 48 px
 * bar, and a tap on the bar around the field goes to the field.
 */
@Directive({
  selector: 'ion-searchbar',
  host: { '(click)': 'focusField($event)' },
})
export class SearchbarTap {
  private readonly bar = inject(Searchbar);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected focusField(event: Event): void {
    // Only a tap on the bar itself: one on the field, its icons or its clear button is theirs.
    if (event.target === this.host) {
      void this.bar.setFocus();
    }
  }
}
