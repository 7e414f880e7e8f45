/**
 * Names that the client and the native projects must agree on. Plain values, with no imports, so
 * that the native projects' check reads the same ones.
 */

/**
 * The folder of the phone's cache that shared files are written to. The Android file provider
 * (res/xml/file_paths.xml) hands out this folder and nothing else.
 */
export const SHARED_FILES_FOLDER = 'shared';

/** The Android notification channel of grade changes (created by MainActivity). */
export const GRADES_CHANNEL_ID = 'orva_grades';

/**
 * The Android notification channel of class reminders (created by MainActivity), apart from the
 * grades channel so that a student can mute one and keep the other.
 */
export const REMINDERS_CHANNEL_ID = 'orva_reminders';
