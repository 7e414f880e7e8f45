import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { capitalInitials, initials } from './initials';
import { TextAvatarDirective } from './text-avatar.directive';

describe('initials', () => {
  it.each([
    ['AB CD EF GH', 'AE'],
    ['AB CD', 'AC'],
    ['ABC', 'AA'],
    ['', ''],
    ['AB ', 'A'],
    ['AB CD ', 'A'],
    ['ab  cd', 'ac'],
    ['😀 x', '\ud83d' + 'x'],
  ])('of %j is %j', (text, expected) => {
    expect(initials(text)).toBe(expected);
  });
});

describe('capitalInitials', () => {
  it.each([
    ['alvarez rosales pedro pablo', 'AP'],
    ['ñuñez ana', 'ÑA'],
    ['ÁLVAREZ ana', 'ÁA'],
    ['ßtraße', 'ßß'],
    ['', ''],
  ])('of %j is %j', (text, expected) => {
    expect(capitalInitials(text)).toBe(expected);
  });
});

@Component({
  template: `<div text-avatar [text]="name()"></div>`,
  imports: [TextAvatarDirective],
})
class Host {
  readonly name = signal<string | number | null | undefined>('AB CD EF GH');
}

describe('TextAvatarDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('div') as HTMLElement;
    return { fixture, el };
  }

  it('shows the initials in white on the colour of the initials, and follows the text', () => {
    const { fixture, el } = render();
    expect(el.textContent).toBe('AE');
    expect(el.style.backgroundColor).toBe('rgb(174, 213, 129)'); // #aed581
    expect(el.style.color).toBe('rgb(255, 255, 255)');
    fixture.componentInstance.name.set('ABC');
    fixture.detectChanges();
    expect(el.textContent).toBe('AA');
    expect(el.style.backgroundColor).toBe('rgb(79, 195, 247)'); // #4fc3f7
  });

  it('draws a name stored in lower case with the capitals and colour of the same name in capitals', () => {
    const { fixture, el } = render();
    fixture.componentInstance.name.set('ab cd ef gh');
    fixture.detectChanges();
    expect(el.textContent).toBe('AE');
    expect(el.style.backgroundColor).toBe('rgb(174, 213, 129)'); // #aed581
  });

  it.each([[undefined], [null], ['']])('shows nothing for %j without failing', (value) => {
    const { fixture, el } = render();
    fixture.componentInstance.name.set(value);
    fixture.detectChanges();
    expect(el.textContent).toBe('');
    expect(el.style.backgroundColor).toBe('rgb(229, 115, 115)'); // #e57373
  });
});
