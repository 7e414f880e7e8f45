import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { SHARED_FILES_FOLDER } from './native-resources';

/** A text file that the student takes out of the client. */
export interface SharedFile {
  /** File name with its extension, such as "horario.ics". */
  name: string;
  /** Media type, such as "text/calendar". */
  type: string;
  text: string;
  /** Title of the share sheet (and the subject, for apps that take one). */
  title: string;
}

/**
 * How a file left the client: offered through the share sheet (whether or not an app was
 * chosen), or downloaded by the browser, which may show nothing of it.
 */
export type HandOver = 'shared' | 'downloaded';

/** Hands a file to the phone's other apps: the share sheet on a phone, a download in a browser. */
export abstract class FileShareService {
  /**
   * Resolves once the file was handed over, or once the student closed the share sheet without
   * choosing an app (that is no failure). Rejects when the file could not be written or shared.
   */
  abstract share(file: SharedFile): Promise<HandOver>;
}

/** What the Capacitor seam needs from the platform (replaced in its own tests). */
export interface NativeFileShare {
  filesystem: Pick<typeof Filesystem, 'writeFile'>;
  share: Pick<typeof Share, 'share'>;
}

export const NATIVE_FILE_SHARE = new InjectionToken<NativeFileShare>('native file share', {
  factory: () => ({ filesystem: Filesystem, share: Share }),
});

/** Both platforms' share plugins reject with this when the sheet is closed without a choice. */
const CANCELLED = /cancel/i;

/**
 * On a phone: the file is written to the cache folder that the Android file provider exposes
 * (the cache, so that the system may clear it; one name, so that each export replaces the last),
 * then offered through the share sheet, from which the calendar app can open it.
 */
@Injectable()
export class CapacitorFileShareService extends FileShareService {
  private readonly native = inject(NATIVE_FILE_SHARE);

  async share(file: SharedFile): Promise<HandOver> {
    const { uri } = await this.native.filesystem.writeFile({
      path: `${SHARED_FILES_FOLDER}/${file.name}`,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await this.native.share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
    } catch (error) {
      if (!CANCELLED.test(error instanceof Error ? error.message : String(error))) {
        throw error;
      }
    }
    return 'shared';
  }
}
