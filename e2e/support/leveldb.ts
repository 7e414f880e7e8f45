/**
 * A reader of the LevelDB files in which Chromium keeps IndexedDB (and local and session
 * storage): the write-ahead log (`*.log`) and the sorted tables (`*.ldb`, `*.sst`) with their
 * Snappy-compressed blocks. It hands back every key and value the files hold, deleted and
 * overwritten ones included, which is what someone reading a profile off the disk would get.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { uncompress } from 'snappyjs';

export interface LevelEntry {
  key: Buffer;
  /** Empty for a deletion. */
  value: Buffer;
  file: string;
}

const LOG_BLOCK = 32 * 1024;
const LOG_HEADER = 7;
const enum LogRecord {
  Full = 1,
  First = 2,
  Middle = 3,
  Last = 4,
}
const TABLE_MAGIC = Buffer.from('57fb808b247547db', 'hex');
const FOOTER = 48;

/** A cursor over a buffer that reads LevelDB's little-endian varints. */
class Reader {
  constructor(
    readonly bytes: Buffer,
    public at = 0,
  ) {}

  get done(): boolean {
    return this.at >= this.bytes.length;
  }

  varint(): number {
    let result = 0;
    let scale = 1;
    for (;;) {
      if (this.at >= this.bytes.length) {
        throw new Error('varint past the end');
      }
      const byte = this.bytes[this.at++];
      result += (byte & 0x7f) * scale;
      if (byte < 0x80) {
        return result;
      }
      scale *= 128;
    }
  }

  take(length: number): Buffer {
    if (this.at + length > this.bytes.length) {
      throw new Error('slice past the end');
    }
    const slice = this.bytes.subarray(this.at, this.at + length);
    this.at += length;
    return slice;
  }

  /** A length-prefixed slice. */
  slice(): Buffer {
    return this.take(this.varint());
  }
}

/** The records of a log file, fragments joined; a torn record at the end is dropped. */
export function logRecords(bytes: Buffer): Buffer[] {
  const records: Buffer[] = [];
  let pending: Buffer[] = [];
  for (let block = 0; block < bytes.length; block += LOG_BLOCK) {
    const end = Math.min(block + LOG_BLOCK, bytes.length);
    let at = block;
    while (at + LOG_HEADER <= end) {
      const length = bytes.readUInt16LE(at + 4);
      const type = bytes[at + 6];
      const data = bytes.subarray(at + LOG_HEADER, at + LOG_HEADER + length);
      at += LOG_HEADER + length;
      if (type === LogRecord.Full) {
        records.push(Buffer.from(data));
        pending = [];
      } else if (type === LogRecord.First) {
        pending = [data];
      } else if (type === LogRecord.Middle || type === LogRecord.Last) {
        pending.push(data);
        if (type === LogRecord.Last) {
          records.push(Buffer.concat(pending));
          pending = [];
        }
      } else {
        break; // zeros: the rest of the block is padding
      }
    }
  }
  return records;
}

/** The puts and deletions of one write batch (sequence number, count, then the operations). */
export function batchEntries(batch: Buffer, file: string): LevelEntry[] {
  const reader = new Reader(batch, 12);
  const entries: LevelEntry[] = [];
  while (!reader.done) {
    const tag = reader.take(1)[0];
    const key = reader.slice();
    entries.push({ key, value: tag === 1 ? reader.slice() : Buffer.alloc(0), file });
  }
  return entries;
}

/** One block of a table, uncompressed: `handle` is its offset and size. */
function tableBlock(table: Buffer, reader: Reader): Buffer {
  const offset = reader.varint();
  const size = reader.varint();
  const data = table.subarray(offset, offset + size);
  const compression = table[offset + size];
  if (compression === 0) {
    return data;
  }
  if (compression === 1) {
    return Buffer.from(uncompress(new Uint8Array(data)));
  }
  throw new Error(`table block compressed with type ${compression}`);
}

/** The key/value pairs of one block, keys rebuilt from their shared prefixes. */
function blockEntries(block: Buffer): [Buffer, Buffer][] {
  const restarts = block.readUInt32LE(block.length - 4);
  const reader = new Reader(block.subarray(0, block.length - 4 - 4 * restarts));
  const entries: [Buffer, Buffer][] = [];
  let key = Buffer.alloc(0);
  while (!reader.done) {
    const shared = reader.varint();
    const unshared = reader.varint();
    const valueLength = reader.varint();
    key = Buffer.concat([key.subarray(0, shared), reader.take(unshared)]);
    entries.push([key, reader.take(valueLength)]);
  }
  return entries;
}

/** Every entry of a table file: the index block lists the data blocks. */
export function tableEntries(table: Buffer, file: string): LevelEntry[] {
  const footer = table.subarray(table.length - FOOTER);
  if (!footer.subarray(FOOTER - 8).equals(TABLE_MAGIC)) {
    throw new Error(`${file}: not a LevelDB table`);
  }
  const handles = new Reader(footer);
  handles.varint(); // the meta index: filters only
  handles.varint();
  const index = tableBlock(table, handles);
  return blockEntries(index).flatMap(([, handle]) =>
    blockEntries(tableBlock(table, new Reader(handle))).map(([internal, value]) => ({
      // An internal key ends with 8 bytes of sequence number and kind.
      key: internal.subarray(0, internal.length - 8),
      value,
      file,
    })),
  );
}

/** Every entry that the LevelDB database in `folder` holds in its log and table files. */
export function levelDbEntries(folder: string): LevelEntry[] {
  return readdirSync(folder).flatMap((name) => {
    const file = join(folder, name);
    if (name.endsWith('.log')) {
      return logRecords(readFileSync(file)).flatMap((batch) => batchEntries(batch, file));
    }
    if (name.endsWith('.ldb') || name.endsWith('.sst')) {
      return tableEntries(readFileSync(file), file);
    }
    return [];
  });
}
