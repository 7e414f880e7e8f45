import { Directive, computed, input, signal } from '@angular/core';

/** The client's own picture, shown in place of a photo. */
export const DEFAULT_PHOTO = 'assets/img/default-profile.webp';

/**
 * An image of the student's photo (its data address) that shows the default picture while no
 * photo is given, and in place of one that the browser cannot show (not a picture, or broken).
 */
@Directive({
  selector: 'img[studentPhoto]',
  host: { '[src]': 'shown()', '(error)': 'failed.set(studentPhoto())' },
})
export class StudentPhotoDirective {
  readonly studentPhoto = input<string | undefined>();
  /** The photo that could not be shown; another one is tried again. */
  protected readonly failed = signal<string | undefined>(undefined);
  protected readonly shown = computed(() => {
    const photo = this.studentPhoto();
    return photo && photo !== this.failed() ? photo : DEFAULT_PHOTO;
  });
}
