/** Constants and coin placement of the coin-catching waiting game. */

export const COIN_SIZE = 56;
export const SPAWN_INTERVAL_MS = 800;
export const COIN_LIFE_MS = 1200;
export const FADE_OUT_MS = 200;
export const SIDE_MARGIN_SHARE = 0.05;
export const TOP_OFFSET = 120;
export const BOTTOM_RESERVE = 250;
export const TOUCH_EXTENSION = 20;
export const SPRING = { friction: 4, tension: 150 } as const;
export const CATCH_SCALE = 1.5;
export const CATCH_STEP_MS = 100;

export interface CoinPosition {
  x: number;
  y: number;
}

/**
 * Top-left corner of a new coin in a play area of `width` × `height`, from two uniform random
 * numbers in [0, 1). The left edge stays at least the side margin from both sides; the top edge
 * lies between 120 and height − 186. Areas too narrow or too low pin the coin to the margin/top.
 */
export function placeCoin(width: number, height: number, u: number, v: number): CoinPosition {
  const margin = Math.max(COIN_SIZE, SIDE_MARGIN_SHARE * width);
  const right = width - COIN_SIZE - margin;
  const x = right > margin ? margin + u * (right - margin) : margin;
  const y = TOP_OFFSET + v * Math.max(0, height - BOTTOM_RESERVE - COIN_SIZE);
  return { x, y };
}
