/*
 * Checks the two axes of the coin's corner separately, with the other axis's inputs held fixed.
 */
import { placeCoin } from '../coinPlacement';

describe('placeCoin', () => {
  // For width 400 the margin is max(56, 20) = 56 and the right limit 400 − 56 − 56 = 288, so u =
  // 0.5 gives 56 + 116 = 172.
  test.each([
    ['width 400, u = 0: margin 56', 400, 0, 56],
    ['width 400, u → 1: up to 288', 400, 0.999999999, 288],
    ['width 400, u = 0.5', 400, 0.5, 172],
    ['width 1200, u = 0: margin 60', 1200, 0, 60],
    ['width 1200, u → 1: up to 1084', 1200, 0.999999999, 1084],
    ['width 168: pinned to 56', 168, 0.7, 56],
    ['width 100: pinned to 56', 100, 0.7, 56],
    ['width 169: a sliver of room', 169, 0.5, 56.5],
  ])('x for %s', (_name, width, u, x) => {
    expect(placeCoin(width, 800, u, 0).x).toBeCloseTo(x, 5);
  });

  // Height 306 leaves 306 − 250 − 56 = 0 to spread over.
  test.each([
    ['height 306: pinned to 120', 306, 0.9, 120],
    ['height 200: pinned to 120', 200, 0.9, 120],
    ['height 1000, v = 0', 1000, 0, 120],
    ['height 1000, v → 1: up to 814', 1000, 0.999999999, 814],
    ['height 1000, v = 0.5', 1000, 0.5, 467],
  ])('y for %s', (_name, height, v, y) => {
    expect(placeCoin(400, height, 0, v).y).toBeCloseTo(y, 5);
  });
});
