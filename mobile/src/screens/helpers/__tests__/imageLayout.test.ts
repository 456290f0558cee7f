/*
 * Checks the merge column's boxes and total height for the default width of 1024.
 */
import { layoutColumn } from '../imageLayout';

describe('layoutColumn', () => {
  // A 3000 × 4000 picture becomes 4000 · 1024 / 3000 = 4096 / 3 high, and the next box starts
  // exactly there. In the last row the tops are running sums: 0, 100, 300, 600.
  test.each([
    [
      'portrait above landscape',
      [
        { uri: 'a', width: 3000, height: 4000 },
        { uri: 'b', width: 4000, height: 3000 },
      ],
      [
        { uri: 'a', top: 0, width: 1024, height: 4096 / 3 },
        { uri: 'b', top: 4096 / 3, width: 1024, height: 768 },
      ],
      4096 / 3 + 768,
    ],
    [
      'a small picture is scaled up to the full width',
      [{ uri: 'a', width: 512, height: 100 }],
      [{ uri: 'a', top: 0, width: 1024, height: 200 }],
      200,
    ],
    [
      'four pictures stack without gaps in list order',
      [1, 2, 3, 4].map((n) => ({ uri: `p${n}`, width: 1024, height: n * 100 })),
      [
        { uri: 'p1', top: 0, width: 1024, height: 100 },
        { uri: 'p2', top: 100, width: 1024, height: 200 },
        { uri: 'p3', top: 300, width: 1024, height: 300 },
        { uri: 'p4', top: 600, width: 1024, height: 400 },
      ],
      1000,
    ],
  ])('%s', (_name, pictures, boxes, height) => {
    const column = layoutColumn(pictures);
    expect(column.width).toBe(1024);
    expect(column.boxes).toEqual(boxes);
    // The total is a sum of fractions, so it is compared with a tolerance.
    expect(column.height).toBeCloseTo(height, 10);
  });

  test('heights are not rounded', () => {
    expect(layoutColumn([{ uri: 'a', width: 3000, height: 4000 }]).height).toBeCloseTo(1365.3333, 4);
  });
});
