/**
 * How many tiles of a photo-post grid are on the first screen: the grid starts under the search
 * box, the banner and the tabs, and a row is three quarters of the screen's width high, so two
 * rows of two show on a phone held upright and the third begins below its bottom. Their pictures
 * are asked for at once and ahead of everything else; the rest wait until they come near.
 */
export const FIRST_SCREEN_TILES = 4
