import { TestBed } from '@angular/core/testing';
import {
  CapacitorFileShareService,
  NATIVE_FILE_SHARE,
  NativeFileShare,
} from './file-share.service';
import { WebFileShareService } from './web-file-share.service';

const file = {
  name: 'horario.ics',
  type: 'text/calendar',
  text: 'BEGIN:VCALENDAR',
  title: 'Horario',
};

function nativeSeam(shareOutcome: () => Promise<unknown>) {
  const calls: unknown[] = [];
  const native = {
    filesystem: {
      writeFile: (options: unknown) => {
        calls.push(['write', options]);
        return Promise.resolve({ uri: 'file:///data/cache/shared/horario.ics' });
      },
    },
    share: {
      share: (options: unknown) => {
        calls.push(['share', options]);
        return shareOutcome();
      },
    },
  } as unknown as NativeFileShare;
  TestBed.configureTestingModule({
    providers: [CapacitorFileShareService, { provide: NATIVE_FILE_SHARE, useValue: native }],
  });
  return { seam: TestBed.inject(CapacitorFileShareService), calls };
}

describe('CapacitorFileShareService', () => {
  it('writes the file into the shared cache folder as UTF-8 and offers that file in the share sheet', async () => {
    const { seam, calls } = nativeSeam(() => Promise.resolve({ activityType: 'calendar' }));
    await expect(seam.share(file)).resolves.toBe('shared');
    expect(calls).toEqual([
      [
        'write',
        {
          path: 'shared/horario.ics',
          data: 'BEGIN:VCALENDAR',
          directory: 'CACHE',
          encoding: 'utf8',
          recursive: true,
        },
      ],
      [
        'share',
        {
          title: 'Horario',
          dialogTitle: 'Horario',
          files: ['file:///data/cache/shared/horario.ics'],
        },
      ],
    ]);
  });

  it.each([
    ['a sheet closed without a choice', new Error('Share canceled'), 'shared'],
    ['a share that fails', new Error("Can't share while sharing is in progress"), /in progress/],
  ])('treats %s as %s', async (_case, failure, expected) => {
    const { seam } = nativeSeam(() => Promise.reject(failure));
    const outcome = expect(seam.share(file));
    await (expected instanceof RegExp
      ? outcome.rejects.toThrow(expected)
      : outcome.resolves.toBe(expected));
  });
});

/** The text of a blob, read as a browser would (jsdom's Blob has no text()). */
const read = (blob: Blob) =>
  new Promise<unknown>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(blob);
  });

describe('WebFileShareService', () => {
  const { createObjectURL, revokeObjectURL } = URL;
  afterEach(() => {
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    vi.restoreAllMocks();
  });

  it('downloads the text under the file name, leaving no link behind', async () => {
    const blobs: Blob[] = [];
    // jsdom has no object addresses of its own.
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:calendar'),
      revokeObjectURL: () => undefined,
    });
    const clicked: { download: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    TestBed.configureTestingModule({ providers: [WebFileShareService] });
    await expect(TestBed.inject(WebFileShareService).share(file)).resolves.toBe('downloaded');
    expect(clicked).toEqual([{ download: 'horario.ics', href: 'blob:calendar' }]);
    expect(blobs[0]?.type).toBe('text/calendar;charset=utf-8');
    await expect(read(blobs[0]!)).resolves.toBe('BEGIN:VCALENDAR');
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
