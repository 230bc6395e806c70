/**
 * From this window width on, a screen counts as wide (a tablet or a desktop
 * browser): pages that a phone swipes through are shown as tabs. Kept free of
 * imports so that the browser tests can read it too.
 */
export const WIDE_MIN_WIDTH = 768;

/** How wide running text may get on a wide screen before lines grow hard to follow. */
export const READABLE_WIDTH = 720;
