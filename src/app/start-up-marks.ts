/** The user-timing mark set when start-up's version check has ended and its overlay is hidden. */
export const VERSION_CHECKED = 'orva:version-checked';
