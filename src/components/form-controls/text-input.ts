import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  Injector,
  forwardRef,
  inject,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

// Defined as the module loads, so that the field is a text field from its creation.
defineCustomElement();

type InputElement = HTMLIonInputElement;

/**
 * The toolkit's text field as a form control, for the screens that load the forms library
 * themselves (the login form), in place of the toolkit's own binding (see the search bar's).
 * Like that binding it reports each typed value and the blur to the form, and mirrors the form's
 * state classes (`ng-invalid`, `ng-touched`…) as the toolkit's (`ion-invalid`, `ion-touched`…),
 * which the field's look follows. Its lower-case settings (`inputmode`, `autocomplete`…) reach
 * the field as attributes.
 */
@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(ionInput)': 'typed()',
    '(ionBlur)': 'left()',
  },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TextInput), multi: true },
  ],
})
export class TextInput implements ControlValueAccessor, AfterViewInit {
  private readonly el = inject<ElementRef<InputElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private changed: (value: string) => void = () => undefined;
  private touched: () => void = () => undefined;
  private last: string | null | undefined;

  @Input()
  get label(): string | undefined {
    return this.el.label;
  }
  set label(text: string | undefined) {
    this.el.label = text;
  }

  @Input()
  get labelPlacement(): InputElement['labelPlacement'] {
    return this.el.labelPlacement;
  }
  set labelPlacement(placement: InputElement['labelPlacement']) {
    this.el.labelPlacement = placement;
  }

  @Input()
  get fill(): InputElement['fill'] {
    return this.el.fill;
  }
  set fill(fill: InputElement['fill']) {
    this.el.fill = fill;
  }

  @Input()
  get clearInput(): boolean {
    return this.el.clearInput;
  }
  set clearInput(shown: boolean) {
    this.el.clearInput = shown;
  }

  @Input()
  get maxlength(): number | undefined {
    return this.el.maxlength;
  }
  set maxlength(length: number | undefined) {
    this.el.maxlength = length;
  }

  @Input()
  get type(): InputElement['type'] {
    return this.el.type;
  }
  set type(type: InputElement['type']) {
    this.el.type = type;
  }

  ngAfterViewInit(): void {
    // The control is looked up once the field exists: it is built around this adapter.
    const control = this.injector.get(NgControl, null, { self: true, optional: true });
    const subscription = control?.statusChanges?.subscribe(() => this.mirrorState());
    this.destroyRef.onDestroy(() => subscription?.unsubscribe());
    this.mirrorState();
  }

  writeValue(value: string | null | undefined): void {
    this.el.value = this.last = value;
    this.mirrorState();
  }

  registerOnChange(fn: (value: string) => void): void {
    this.changed = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.touched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  protected typed(): void {
    const value = String(this.el.value ?? '');
    if (value !== this.last) {
      this.last = value;
      this.changed(value);
    }
    this.mirrorState();
  }

  protected left(): void {
    this.touched();
    this.mirrorState();
  }

  /** After the form has set its own classes for this change (a frame later). */
  private mirrorState(): void {
    requestAnimationFrame(() => {
      const states = [...this.el.classList]
        .filter((name) => name.startsWith('ng-'))
        .map((name) => `ion-${name.slice(3)}`);
      this.el.classList.remove(...MIRRORED);
      this.el.classList.add(...states.filter((name) => MIRRORED.includes(name)));
    });
  }
}
const MIRRORED = [
  'ion-valid',
  'ion-invalid',
  'ion-touched',
  'ion-untouched',
  'ion-dirty',
  'ion-pristine',
];
