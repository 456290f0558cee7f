/*
 * Covers the pixel size of the merged picture and the two ways of capturing it. The size cases
 * call `capturedSize` directly, the native case checks the options handed to `captureRef`, and the
 * browser case replaces `document` and `window` with fakes that record what is drawn. All three
 * use the same column of four portraits, so both captures must arrive at 1600 × 8533.
 */
import { captureRef } from 'react-native-view-shot';

import { captureColumn } from '@/platform/imageCapture';
import { capturedSize, type MergeColumn } from '@/platform/imageCaptureTypes';
import { captureColumn as captureInBrowser } from '@/platform/imageCapture.web';
import { layoutColumn } from '@/screens/helpers/imageLayout';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/merged.jpg') }));

/** Four portrait photos of 3000 × 4000: a column of 1024 × 5461.33 units. */
const fourPortraits: MergeColumn = layoutColumn(
  [1, 2, 3, 4].map((n) => ({ uri: `file:///p${n}.jpg`, width: 3000, height: 4000 })),
);

describe('captured size', () => {
  // The scale is 1600 / 1024 = 1.5625. Four portraits: 5461.33 × 1.5625 = 8533.33, rounded to
  // 8533. Portrait plus landscape: (1365.33 + 768) × 1.5625 = 3333.33, rounded to 3333. The thin
  // column gives 0.16, which rounds to 0 and is raised to 1.
  test.each<[string, MergeColumn, { width: number; height: number }]>([
    ['four portrait photos', fourPortraits, { width: 1600, height: 8533 }],
    [
      'a portrait and a landscape photo',
      layoutColumn([
        { uri: 'a', width: 3000, height: 4000 },
        { uri: 'b', width: 4000, height: 3000 },
      ]),
      { width: 1600, height: 3333 },
    ],
    [
      'a column thinner than one pixel still gets one pixel row',
      { width: 1024, height: 0.1, boxes: [] },
      { width: 1600, height: 1 },
    ],
  ])('%s', (_name, column, expected) => {
    expect(capturedSize(column)).toEqual(expected);
  });
});

test('the native capture asks for the fixed pixel size, not the display density', async () => {
  const view = { current: null };
  await expect(captureColumn(view, fourPortraits)).resolves.toBe('file:///cache/merged.jpg');
  expect(captureRef).toHaveBeenCalledWith(view, {
    format: 'jpg',
    quality: 0.85,
    result: 'tmpfile',
    width: 1600,
    height: 8533,
  });
});

describe('the browser capture', () => {
  const drawn: number[][] = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({
      fillStyle: '',
      fillRect: () => {},
      // Drops the picture and keeps the four numbers: left, top, width and height.
      drawImage: (_picture: unknown, ...box: number[]) => drawn.push(box),
    }),
    toDataURL: jest.fn(() => 'data:image/jpeg;base64,AAAA'),
  };

  beforeEach(() => {
    // Emptied in place, because the canvas fake keeps writing to this same array.
    drawn.length = 0;
    const globals = globalThis as unknown as Record<string, unknown>;
    globals.document = { createElement: () => canvas };
    globals.window = {
      Image: class {
        onload: (() => void) | null = null;
        /**
         * Setting the address starts the load. The callback fires in a later timer turn, as a real
         * picture's would, and without it the capture's promise would never settle.
         */
        set src(_uri: string) {
          setTimeout(() => this.onload?.(), 0);
        }
      },
    };
  });

  afterEach(() => {
    // Removes the fakes again so that they exist only while a browser capture test runs.
    const globals = globalThis as unknown as Record<string, unknown>;
    delete globals.document;
    delete globals.window;
  });

  test('draws the column onto a canvas of the fixed pixel size, pictures scaled alike', async () => {
    await expect(captureInBrowser({ current: null }, fourPortraits)).resolves.toBe(
      'data:image/jpeg;base64,AAAA',
    );
    expect([canvas.width, canvas.height]).toEqual([1600, 8533]);
    expect(canvas.toDataURL).toHaveBeenCalledWith('image/jpeg', 0.85);
    const scale = 1600 / 1024;
    // One factor serves both axes, which keeps each picture's aspect ratio. The left edge is 0 for
    // every box.
    expect(drawn).toEqual(
      fourPortraits.boxes.map((box) => [0, box.top * scale, box.width * scale, box.height * scale]),
    );
  });
});
