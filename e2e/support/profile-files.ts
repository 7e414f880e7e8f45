/**
 * A browser profile read off the disk after the browser has closed, the way someone holding the
 * folder would read it: LevelDB databases (IndexedDB, local and session storage) decoded to every
 * key and value their files hold, values uncompressed; every other file as it is. Also the
 * sealed items of the web secure store opened with whatever AES key the files hold.
 */
import { createDecipheriv } from 'node:crypto';
import { type Dirent, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { uncompress } from 'snappyjs';
import { type LevelEntry, levelDbEntries } from './leveldb';

export interface ProfileFile {
  /** Path inside the profile folder. */
  file: string;
  bytes: Buffer;
}

/** Blink's wrapper of a serialized value that IndexedDB keeps Snappy-compressed. */
const COMPRESSED_VALUE = Buffer.from([0xff, 0x11, 0x02]);

/** A value as the page wrote it: Chromium compresses larger IndexedDB values with Snappy. */
export function uncompressedValue(raw: Buffer): Buffer {
  const at = raw.indexOf(COMPRESSED_VALUE);
  if (at < 0 || at > 10) {
    return raw;
  }
  try {
    return Buffer.from(uncompress(new Uint8Array(raw.subarray(at + COMPRESSED_VALUE.length))));
  } catch {
    return raw;
  }
}

const LEVELDB_FILE = /\.(log|ldb|sst)$/;

/** Every file under `profile`, LevelDB entries one by one (key, a zero byte, value). */
export function profileFiles(profile: string): ProfileFile[] {
  const found: ProfileFile[] = [];
  walk(profile, (folder, entries) => {
    const isLevelDb = entries.some((e) => e.name === 'CURRENT');
    if (isLevelDb) {
      for (const { key, value, file } of levelDbEntries(folder)) {
        const bytes = Buffer.concat([key, Buffer.alloc(1), uncompressedValue(value)]);
        found.push({ file: relative(profile, file), bytes });
      }
    }
    for (const entry of entries) {
      if (entry.isFile() && !(isLevelDb && LEVELDB_FILE.test(entry.name))) {
        const path = join(folder, entry.name);
        // Large IndexedDB values go to blob files, compressed like the others.
        found.push({ file: relative(profile, path), bytes: uncompressedValue(readFileSync(path)) });
      }
    }
  });
  return found;
}

/** Every LevelDB entry under `profile` (for `openSealedItems`). */
export function profileLevelDbEntries(profile: string): LevelEntry[] {
  const found: LevelEntry[] = [];
  walk(profile, (folder, entries) => {
    if (entries.some((e) => e.name === 'CURRENT')) {
      found.push(...levelDbEntries(folder));
    }
  });
  return found;
}

/** Calls `visit` with every folder under `root` (itself included) and its entries. */
function walk(root: string, visit: (folder: string, entries: Dirent[]) => void): void {
  const entries = readdirSync(root, { withFileTypes: true });
  visit(root, entries);
  entries.filter((e) => e.isDirectory()).forEach((e) => walk(join(root, e.name), visit));
}

/** `text` as the files may hold it: UTF-8, Latin-1 (V8's one-byte strings) and UTF-16. */
function encodings(text: string): Buffer[] {
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  if ([...text].every((c) => c.charCodeAt(0) <= 0xff)) {
    forms.push(Buffer.from(text, 'latin1'));
  }
  return forms;
}

/** Which of `texts` the files hold, and where ("text in file"). */
export function textsIn(files: readonly ProfileFile[], texts: readonly string[]): string[] {
  return texts.flatMap((text) => {
    const forms = encodings(text);
    return [
      ...new Set(
        files
          .filter(({ bytes }) => forms.some((form) => bytes.includes(form)))
          .map(({ file }) => `${text.slice(0, 12)}… in ${file}`),
      ),
    ];
  });
}

/** The ArrayBuffers of a V8-serialized value: tag "B", length, bytes (a brute-force walk). */
function arrayBuffers(value: Buffer): Buffer[] {
  const found: Buffer[] = [];
  for (let at = value.indexOf(0x42); at >= 0; at = value.indexOf(0x42, at + 1)) {
    let length = 0;
    let scale = 1;
    let next = at + 1;
    while (next < value.length && value[next] >= 0x80) {
      length += (value[next++] & 0x7f) * scale;
      scale *= 128;
    }
    length += (value[next++] ?? 0) * scale;
    if (length > 0 && next + length <= value.length) {
      found.push(value.subarray(next, next + length));
    }
  }
  return found;
}

/** IndexedDB encodes a string key as UTF-16 big-endian. */
function utf16be(text: string): Buffer {
  return Buffer.from(text, 'utf16le').swap16();
}

/**
 * What an attacker recovers from the secure store's files: every item name in `names` whose
 * sealed value (an IV and AES-GCM ciphertext bound to the name) opens with any 32 bytes of a
 * value stored under `keyId`, the place where the store keeps its key.
 */
export function openSealedItems(
  entries: readonly LevelEntry[],
  names: readonly string[],
  keyId: string,
): Map<string, string> {
  const keyValues = entries.filter((e) => e.key.includes(utf16be(keyId))).map((e) => e.value);
  const candidates = keyValues.flatMap((value) =>
    Array.from({ length: Math.max(value.length - 31, 0) }, (_, i) => value.subarray(i, i + 32)),
  );
  const opened = new Map<string, string>();
  for (const name of names) {
    const sealed = entries.filter((e) => e.key.includes(utf16be(name)));
    for (const { value } of sealed) {
      const buffers = arrayBuffers(uncompressedValue(value));
      const ivs = buffers.filter((b) => b.length === 12);
      const data = buffers.filter((b) => b.length > 16);
      for (const key of candidates) {
        for (const iv of ivs) {
          for (const sealedData of data) {
            const plain = tryOpen(key, iv, sealedData, name);
            if (plain !== undefined) {
              opened.set(name, plain);
            }
          }
        }
      }
    }
  }
  return opened;
}

function tryOpen(key: Buffer, iv: Buffer, data: Buffer, name: string): string | undefined {
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAAD(Buffer.from(name, 'utf8'));
    decipher.setAuthTag(data.subarray(data.length - 16));
    const plain = Buffer.concat([
      decipher.update(data.subarray(0, data.length - 16)),
      decipher.final(),
    ]);
    return plain.toString('utf8');
  } catch {
    return undefined;
  }
}
