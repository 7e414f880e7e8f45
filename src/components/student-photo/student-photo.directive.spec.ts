import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEFAULT_PHOTO, StudentPhotoDirective } from './student-photo.directive';

@Component({
  template: '<img [studentPhoto]="photo()" alt="" />',
  imports: [StudentPhotoDirective],
})
class Host {
  readonly photo = signal<string | undefined>(undefined);
}

describe('StudentPhotoDirective', () => {
  it('shows the default picture without a photo and in place of one that fails to load', () => {
    const fixture = TestBed.createComponent(Host);
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    const src = () => img.getAttribute('src');
    fixture.detectChanges();
    expect(src()).toBe(DEFAULT_PHOTO);

    fixture.componentInstance.photo.set('data:image/png;base64,AAAA');
    fixture.detectChanges();
    expect(src()).toBe('data:image/png;base64,AAAA');

    img.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(src()).toBe(DEFAULT_PHOTO);

    // A new photo is tried again.
    fixture.componentInstance.photo.set('data:image/png;base64,BBBB');
    fixture.detectChanges();
    expect(src()).toBe('data:image/png;base64,BBBB');
  });
});
