/*
 * Drives the image merger through its ref, with the size query and the capture replaced by mocks
 * and the clock under test control. Each test starts a merge, lets the sizes arrive, moves the
 * clock over the settle time and then looks at the promise and the rendered column. The successful
 * path comes first, followed by a failed size query, a failed capture and an unmount while
 * waiting.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { captureColumn, getImageSize } from '@/platform/imageCapture';

import { ImageMerger, type ImageMergerHandle } from '../ImageMerger';

// Jest hoists this call above the imports, so the merger receives the mocks too.
jest.mock('@/platform/imageCapture', () => ({ getImageSize: jest.fn(), captureColumn: jest.fn() }));

type Size = { width: number; height: number };

/**
 * Leaves each size query open until the test answers it by URI, which makes the order of arrival
 * controllable. An entry exists only after `merge` has asked for that URI, and the same URI asked
 * twice would overwrite the first entry.
 */
function deferredSizes() {
  const pending = new Map<string, { resolve: (s: Size) => void; reject: (e: Error) => void }>();
  jest
    .mocked(getImageSize)
    .mockImplementation(
      (uri) => new Promise<Size>((resolve, reject) => pending.set(uri, { resolve, reject })),
    );
  return pending;
}

function mount() {
  const ref = createRef<ImageMergerHandle>();
  const view = render(<ImageMerger ref={ref} />);
  return { ref, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the capture result is set again below;
  // otherwise the rejection from one test would carry over to the next.
  jest.clearAllMocks();
  jest.mocked(captureColumn).mockResolvedValue('file:///cache/shot-1.jpg');
});

afterEach(() => jest.useRealTimers());

test('queries all sizes at once, keeps list order, settles 500 ms, captures, then clears', async () => {
  const sizes = deferredSizes();
  const { ref, view } = mount();
  expect(view.toJSON()).toBeNull();

  let merged: Promise<string> = Promise.resolve('');
  act(() => {
    merged = ref.current!.merge(['portrait', 'landscape']);
  });
  expect(getImageSize).toHaveBeenCalledTimes(2);
  // Answers arriving in reverse order still lay out in list order.
  await act(async () => sizes.get('landscape')!.resolve({ width: 4000, height: 3000 }));
  // One answer of two is not enough to lay anything out.
  expect(view.toJSON()).toBeNull();
  await act(async () => sizes.get('portrait')!.resolve({ width: 3000, height: 4000 }));

  const column = view.toJSON() as {
    props: { style: ViewStyle };
    children: { props: { source: { uri: string }; style: ViewStyle } }[];
  };
  expect(StyleSheet.flatten(column.props.style)).toMatchObject({
    width: 1024,
    opacity: 0,
    position: 'absolute',
  });
  // At width 1024 the 3000 × 4000 picture becomes 1024 × 4000 / 3000 = 1365.33 high and the 4000 ×
  // 3000 one 768, together 2133.33. The fraction is why the comparison is approximate.
  expect(StyleSheet.flatten(column.props.style).height).toBeCloseTo(4096 / 3 + 768, 6);
  expect(
    column.children.map((child) => [child.props.source.uri, StyleSheet.flatten(child.props.style).top]),
  ).toEqual([
    ['portrait', 0],
    ['landscape', 4096 / 3],
  ]);

  // 499 ms and then 1 ms pin the settle time to exactly 500 ms.
  await act(async () => jest.advanceTimersByTime(499));
  expect(captureColumn).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(captureColumn).toHaveBeenCalledTimes(1);
  expect(jest.mocked(captureColumn).mock.calls[0][1].boxes.map((box) => box.uri)).toEqual([
    'portrait',
    'landscape',
  ]);
  await expect(merged).resolves.toBe('file:///cache/shot-1.jpg');
  expect(view.toJSON()).toBeNull();
});

test('a failed size query fails the merge and lays nothing out', async () => {
  const sizes = deferredSizes();
  const { ref, view } = mount();
  let merged: Promise<string> = Promise.resolve('');
  act(() => {
    merged = ref.current!.merge(['a', 'b']);
  });
  // The expectation is attached before the query fails, so the rejection already has a handler
  // when it happens.
  const outcome = expect(merged).rejects.toThrow('Unsupported uri');
  await act(async () => sizes.get('a')!.resolve({ width: 10, height: 10 }));
  await act(async () => sizes.get('b')!.reject(new Error('Unsupported uri')));
  await outcome;
  expect(view.toJSON()).toBeNull();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(captureColumn).not.toHaveBeenCalled();
});

test('a failed capture fails the merge and clears the column', async () => {
  jest.mocked(getImageSize).mockResolvedValue({ width: 100, height: 100 });
  jest.mocked(captureColumn).mockRejectedValue(new Error('capture failed'));
  const { ref, view } = mount();
  let merged: Promise<string> = Promise.resolve('');
  // The async act lets the resolved sizes reach the component, so the settle timer is running
  // before the clock moves.
  await act(async () => {
    merged = ref.current!.merge(['a', 'b']);
  });
  const outcome = expect(merged).rejects.toThrow('capture failed');
  await act(async () => jest.advanceTimersByTime(500));
  await outcome;
  expect(view.toJSON()).toBeNull();
});

test('a screen that goes during the settle time drops the merge: no capture runs', async () => {
  jest.mocked(getImageSize).mockResolvedValue({ width: 1000, height: 1000 });
  const { ref, view } = mount();
  await act(async () => {
    void ref.current!.merge(['a', 'b']);
  });
  // The sizes are in but the 500 ms have not passed, so the unmount falls between layout and
  // capture.
  view.unmount();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(captureColumn).not.toHaveBeenCalled();
});
