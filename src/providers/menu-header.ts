import { Injectable, signal } from '@angular/core';
import { StoredProfile } from '../models/profile';

/** What the side menu's header shows: the signed-in student's profile and photo. */
@Injectable({ providedIn: 'root' })
export class MenuHeader {
  readonly profile = signal<StoredProfile | undefined>(undefined);
  /** The photo as a data address, "data:image/png;base64,…". */
  readonly image = signal<string | undefined>(undefined);

  clear(): void {
    this.profile.set(undefined);
    this.image.set(undefined);
  }
}
