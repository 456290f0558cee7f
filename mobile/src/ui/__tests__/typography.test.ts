/*
 * Checks the sizes typeRamp gives for a window width: fixed values around the tablet switch, then
 * rules that hold between the steps and between phone and tablet.
 */
import { typeRamp } from '@/ui/theme/typography';

describe('the type ramp', () => {
  // 767 and 768 are the two sides of the switch, so the tablet sizes must begin exactly at 768.
  test.each([
    [390, 16, 12, 10],
    [767, 16, 12, 10],
    [768, 18, 14, 14],
    [1024, 18, 14, 14],
  ])('at a window %i wide: body %i, captions %i, tab labels %i', (width, body, caption, tab) => {
    const { fontSize } = typeRamp(width);
    expect([fontSize.md, fontSize.xs, fontSize.xxs]).toEqual([body, caption, tab]);
  });

  test('on a tablet every step is at least 14 and none is below its phone size', () => {
    const phone = typeRamp(390).fontSize;
    const tablet = typeRamp(1024).fontSize;
    for (const [step, size] of Object.entries(tablet) as [keyof typeof tablet, number][]) {
      expect(size).toBeGreaterThanOrEqual(phone[step]);
      expect(size).toBeGreaterThanOrEqual(14);
    }
    expect(typeRamp(1024).lineHeight.md).toBeGreaterThanOrEqual(tablet.md * 1.4);
  });

  test.each([390, 1024])(
    'at a window %i wide no step is below the one before and no line is lower than its letters',
    (width) => {
      const { fontSize, lineHeight } = typeRamp(width);
      const steps = Object.keys(fontSize) as (keyof typeof fontSize)[];
      // slice(1) shifts the index, so steps[i] is the step before. This relies on fontSize listing
      // its keys from smallest to largest.
      steps.slice(1).forEach((step, i) => {
        expect(fontSize[step]).toBeGreaterThanOrEqual(fontSize[steps[i]]);
      });
      for (const step of steps) {
        expect(lineHeight[step]).toBeGreaterThanOrEqual(fontSize[step]);
      }
    },
  );
});
