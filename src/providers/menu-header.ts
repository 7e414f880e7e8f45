import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { StoredProfile } from '../models/profile';
import { ItemStore } from './item-store';
import { isPhotoText } from './service-answers';
import { Items, photoDataUrl } from './stored-items';

/**
 * What the side menu's header shows: the signed-in student's profile and photo as stored,
 * followed from the moment a session is found or begun; emptied with the store.
 */
@Injectable({ providedIn: 'root' })
export class MenuHeader {
  private readonly items = inject(ItemStore);
  private readonly destroyed = inject(DestroyRef);
  private following = false;

  readonly profile = signal<StoredProfile | undefined>(undefined);
  /** The photo as a data address, "data:image/png;base64,…"; none keeps the default picture. */
  readonly image = signal<string | undefined>(undefined);

  /** Starts following the stored profile and photo (once; later calls change nothing). */
  follow(): void {
    if (this.following) {
      return;
    }
    this.following = true;
    this.items
      .follow(Items.profile)
      .pipe(takeUntilDestroyed(this.destroyed))
      .subscribe(({ value, origin }) => {
        if (origin !== 'unsaved') {
          this.profile.set(value ?? undefined);
        }
      });
    this.items
      .follow(Items.photo)
      .pipe(takeUntilDestroyed(this.destroyed))
      .subscribe(({ value, origin }) => {
        if (origin !== 'unsaved') {
          this.image.set(isPhotoText(value) ? photoDataUrl(value) : undefined);
        }
      });
  }
}
