/** Distances of the anchor rectangle from the overlay's left, top, right and bottom edges. */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Space kept free between the card and each edge of the screen. */
export const SCREEN_MARGIN = 8;
const WIDTH_STEP = 56;
export const MIN_CARD_WIDTH = 2 * WIDTH_STEP;
export const MAX_CARD_WIDTH = 5 * WIDTH_STEP;
/** Space above the first and below the last entry. */
export const CARD_VERTICAL_PADDING = 8;

/** The anchor of a menu opened by a button: from `offset` inside the button to its bottom-right corner. */
export function anchorPosition(button: DOMRectReadOnly | { left: number; top: number; right: number; bottom: number }, overlay: Size, offset = { x: 0, y: 0 }): RelativeRect {
  return {
    left: button.left + offset.x,
    top: button.top + offset.y,
    right: overlay.width - button.right,
    bottom: overlay.height - button.bottom,
  };
}

/** The card's width for content of this natural width: whole steps of 56, from 112 to 280. */
export function cardWidth(naturalWidth: number): number {
  const stepped = Math.ceil(Math.max(0, naturalWidth) / WIDTH_STEP) * WIDTH_STEP;
  return Math.min(MAX_CARD_WIDTH, Math.max(MIN_CARD_WIDTH, stepped));
}

/** The largest card the overlay allows: its size less 8 on every side, never below zero. */
export function cardConstraints(overlay: Size): Size {
  return { width: Math.max(0, overlay.width - 2 * SCREEN_MARGIN), height: Math.max(0, overlay.height - 2 * SCREEN_MARGIN) };
}

/**
 * Where the card goes: its top at the anchor's top; its right edge on the anchor's right edge when the anchor is
 * nearer the right edge, else its left edge on the anchor's left edge (a tie goes by the text direction); then
 * kept 8 inside every edge.
 */
export function popupMenuPosition(overlay: Size, card: Size, position: RelativeRect, rtl = false): { x: number; y: number } {
  let y = position.top;
  let x: number;
  if (position.left > position.right) x = overlay.width - position.right - card.width;
  else if (position.left < position.right) x = position.left;
  else x = rtl ? overlay.width - position.right - card.width : position.left;

  if (x < SCREEN_MARGIN) x = SCREEN_MARGIN;
  else if (x + card.width > overlay.width - SCREEN_MARGIN) x = overlay.width - card.width - SCREEN_MARGIN;
  if (y < SCREEN_MARGIN) y = SCREEN_MARGIN;
  else if (y + card.height > overlay.height - SCREEN_MARGIN) y = overlay.height - card.height - SCREEN_MARGIN;
  return { x, y };
}

/** The parts of the opening transition (0 to 1) over which entry `index` of `count` fades in. */
export function entryInterval(index: number, count: number): { start: number; end: number } {
  const unit = 1 / (count + 1.5);
  return { start: (index + 1) * unit, end: Math.min(1, (index + 2.5) * unit) };
}
