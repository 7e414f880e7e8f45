/*
 * Drives the text field through a real reactive form control, in both directions: control to field
 * for value and disabling, field to control for typing and blur. Values cross at once, but the
 * state classes are copied in an animation frame, so the tests wait a frame before reading them.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { TextInput } from './text-input';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TextInput],
  template: `<ion-input [formControl]="name" label="Usuario" [maxlength]="18" />`,
})
class Host {
  readonly name = new FormControl('ana', { nonNullable: true, validators: Validators.required });
}

/**
 * Frame callbacks run in the order they were asked for, so this one resolves after a mirroring
 * already requested.
 */
const nextFrame = () => new Promise((frame) => requestAnimationFrame(frame));

function setUp() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const field = (fixture.nativeElement as HTMLElement).querySelector(
    'ion-input',
  ) as HTMLIonInputElement;
  return { control: fixture.componentInstance.name, field };
}

describe('TextInput', () => {
  it('shows the control value and hands the inputs to the field', () => {
    const { control, field } = setUp();
    expect(field.value).toBe('ana');
    expect(field.label).toBe('Usuario');
    expect(field.maxlength).toBe(18);
    control.setValue('luis');
    expect(field.value).toBe('luis');
  });

  it('reports what is typed and the blur to the form, and the field takes the form state classes', async () => {
    const { control, field } = setUp();
    await nextFrame();
    expect([...field.classList]).toEqual(
      expect.arrayContaining(['ion-valid', 'ion-untouched', 'ion-pristine']),
    );

    // Set before the event, since the adapter reads the element's value and not the event's
    // detail. The empty text differs from "ana", so it is reported, and it breaks the `required`
    // rule.
    field.value = '';
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
    field.dispatchEvent(new CustomEvent('ionBlur'));
    expect(control.value).toBe('');
    expect(control.touched).toBe(true);
    await nextFrame();
    expect([...field.classList]).toEqual(
      expect.arrayContaining(['ion-invalid', 'ion-touched', 'ion-dirty']),
    );
    // `arrayContaining` proves only presence; these two lines show that the outdated classes were
    // taken off.
    expect(field.classList.contains('ion-valid')).toBe(false);
    expect(field.classList.contains('ion-untouched')).toBe(false);
  });

  it('follows the control being disabled', () => {
    const { control, field } = setUp();
    control.disable();
    expect(field.disabled).toBe(true);
    control.enable();
    expect(field.disabled).toBe(false);
  });
});
