import { DOCUMENT, Injectable, inject } from '@angular/core';
import { FileShareService, HandOver, SharedFile } from './file-share.service';

/** Long enough for every browser to have read the file before its address is dropped. */
const RELEASE_AFTER_MS = 30_000;

/** In a browser: the file downloads under its name. */
@Injectable()
export class WebFileShareService extends FileShareService {
  private readonly document = inject(DOCUMENT);

  share(file: SharedFile): Promise<HandOver> {
    const blob = new Blob([file.text], { type: `${file.type};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = this.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    return Promise.resolve('downloaded');
  }
}
