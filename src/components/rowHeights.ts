// The usual heights of the rows that long lists draw, in px at the normal text size: what a
// windowed list assumes for a row until it has drawn and measured it.

/** An article row: a 16:9 cover at most 136 px wide, with its padding and separator. */
export const ARTICLE_ROW_HEIGHT = 102;
/** A row of two video cards: the cover, two lines of title and the gap under them. */
export const VIDEO_ROW_HEIGHT = 150;
/** A message card with a few lines of text. */
export const MESSAGE_CARD_HEIGHT = 120;
