import { ErrorCodes } from '../models/base-response';
import { PROFILE_FIELDS } from '../models/profile';
import { WireObject, isObject, isRecordList } from '../models/parsers';
import { InfoRecord, WEEK_LISTS } from '../models/wire';

/** What the synchronisation accepts from the service before it writes anything. */

export { isObject, isRecordList } from '../models/parsers';
export type { WireObject } from '../models/parsers';

/** An answer whose `status` is true: only the boolean counts, not a truthy look-alike. */
export function isSuccess(answer: unknown): answer is { status: true; message: unknown } {
  return isObject(answer) && answer['status'] === true;
}

/** The longest sign-in token taken: every call carries it in a header, which servers limit. */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * What a token may be made of: visible ASCII characters, so that "Bearer " and the token go into
 * the Authorization header exactly as received (a line break, another control character, a
 * blank or a letter outside ASCII would make the browser refuse the header, or change it).
 */
const HEADER_TOKEN = /^[\x21-\x7e]+$/;

/**
 * The token of a positive sign-in answer: `status` the boolean true and, as `message`, a text
 * that can be sent as it is in every later call's header. Anything else is a refused sign-in,
 * whatever its fields look like.
 */
export function signInToken(answer: unknown): string | undefined {
  if (!isSuccess(answer) || typeof answer.message !== 'string') {
    return undefined;
  }
  const token = answer.message;
  return token.length <= MAX_TOKEN_LENGTH && HEADER_TOKEN.test(token) ? token : undefined;
}

/** The code a failed answer carries; anything but a text counts as "DEFAULT_ERROR". */
export function codeOf(answer: unknown): string {
  const message = isObject(answer) ? answer['message'] : undefined;
  return typeof message === 'string' && message !== '' ? message : ErrorCodes.DEFAULT_ERROR;
}

/** A value the service sends as a code (pidm, period, NRC): a text or a number, as text. */
export function codeText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return undefined;
}

/**
 * A text that a browser can decode as Base64 (the forgiving form: ASCII blanks ignored, the
 * padding optional). The empty text is no photo.
 */
export function isBase64Text(value: unknown): value is string {
  if (typeof value !== 'string') {
    return false;
  }
  let text = value.replace(/[\t\n\f\r ]/g, '');
  if (text.length % 4 === 0) {
    text = text.replace(/={1,2}$/, '');
  }
  return text.length > 0 && text.length % 4 !== 1 && /^[A-Za-z0-9+/]*$/.test(text);
}

/** A field of a record that is absent, null, a text or a number: what a profile field may be. */
const isShownValue = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number';

/**
 * An info record whole: the careers and the seven day lists are lists of records, and every
 * profile field is a text or a number where present. Checked before anything of it is written,
 * so that a broken answer cannot overwrite good stored data with part of itself.
 */
export function isInfoRecord(value: unknown): value is WireObject & InfoRecord {
  return (
    isObject(value) &&
    isRecordList(value['carreras']) &&
    WEEK_LISTS.every((day) => isRecordList(value[day])) &&
    PROFILE_FIELDS.every((field) => isShownValue(value[field]))
  );
}

/**
 * The largest photo taken, in characters of Base64 text (about 1.5 MB of picture). A larger one
 * is refused: the menu and the profile keep it in memory, and its data address, whole.
 */
export const MAX_PHOTO_TEXT = 2 * 1024 * 1024;

/** The first bytes of the pictures a photo may be: PNG and JPEG files. */
const PHOTO_SIGNATURES = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0xff, 0xd8, 0xff],
];

/** Base64 text of a PNG or JPEG file, within `MAX_PHOTO_TEXT`. */
export function isPhotoText(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > MAX_PHOTO_TEXT || !isBase64Text(value)) {
    return false;
  }
  // Twelve characters are nine bytes: enough for either signature.
  const head = atob(
    value
      .replace(/[\t\n\f\r ]/g, '')
      .slice(0, 12)
      .replace(/=+$/, ''),
  );
  return PHOTO_SIGNATURES.some((signature) =>
    signature.every((byte, i) => head.charCodeAt(i) === byte),
  );
}

/**
 * Whether the `app` of a version record names another version than `installed`. Absent, null and
 * a blank text name none (a service that publishes nothing must not end every session); a text
 * or a number names the version it reads as, blanks around it aside (a number and its decimal
 * text are the same version); any other value differs from every version.
 */
export function isOtherVersion(app: unknown, installed: string): boolean {
  if (app === undefined || app === null) {
    return false;
  }
  if (typeof app === 'string' || typeof app === 'number') {
    const published = String(app).trim();
    return published !== '' && published !== installed.trim();
  }
  return true;
}
