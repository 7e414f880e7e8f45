import { Injectable } from '@angular/core';

/**
 * Decodes a picture the way the screens will show it. A file that only begins like a PNG or a
 * JPEG (its signature and nothing a decoder can read) does not decode.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPictureDecoder() })
export abstract class PictureDecoder {
  /** Whether `base64` (Base64 text, blanks allowed) is a picture with a width and a height. */
  abstract decodes(base64: string): Promise<boolean>;
}

/** The browser's own image decoder, through `createImageBitmap`. */
export class BrowserPictureDecoder extends PictureDecoder {
  async decodes(base64: string): Promise<boolean> {
    let bitmap: ImageBitmap | undefined;
    try {
      const bytes = Uint8Array.from(atob(base64.replace(/[\t\n\f\r ]/g, '')), (c) =>
        c.charCodeAt(0),
      );
      bitmap = await createImageBitmap(new Blob([bytes]));
      return bitmap.width > 0 && bitmap.height > 0;
    } catch {
      return false; // not decodable, or no decoder at all
    } finally {
      bitmap?.close();
    }
  }
}
