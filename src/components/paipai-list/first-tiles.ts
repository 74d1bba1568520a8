/**
 * How many tiles of a photo-post grid are on the first screen: the grid starts under the search
 * box, the banner and the tabs, and a row is three quarters of the screen's width high, so two
 * rows of two show on a phone held upright and the third begins below its bottom. Their pictures
 * are asked for at once and ahead of everything else; the rest wait until they come near.
 */
export const FIRST_SCREEN_TILES = 4

/**
 * Of those, the tiles whose foot (the author's picture and the like icon under the text) is on
 * the first screen too: the first row's. The second row's foot begins below the bottom edge on
 * every phone held upright (the grid grows with the screen's width: at 375 x 812 it begins at
 * 826), so its avatars wait with the rows below instead of taking a connection from what shows.
 */
export const FIRST_SCREEN_FEET = 2
