/**
 * The image merger: stacks two to four pictures into one JPEG for upload. While a merge runs it
 * renders the column 1024 wide, outside the visible area and fully transparent; otherwise it
 * renders nothing. Sizes are queried all at once and kept in list order; the column is given
 * 500 ms to draw its pictures before the capture, and is cleared afterwards whatever the outcome.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { captureColumn, getImageSize } from '@/platform/imageCapture';

import { layoutColumn, type MergeColumn } from './imageLayout';

export const SETTLE_MS = 500;

export interface ImageMergerHandle {
  merge(uris: string[]): Promise<string>;
}

export function ImageMerger({ ref }: { ref?: Ref<ImageMergerHandle> }) {
  const [column, setColumn] = useState<MergeColumn | null>(null);
  const columnView = useRef<View>(null);
  const mounted = useRef(true);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A merge whose screen has gone is dropped: its capture never runs and its promise never ends.
      clearTimeout(settleTimer.current);
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async merge(uris: string[]) {
        const sizes = await Promise.all(uris.map((uri) => getImageSize(uri)));
        const layout = layoutColumn(uris.map((uri, index) => ({ uri, ...sizes[index] })));
        setColumn(layout);
        try {
          await new Promise<void>((resolve) => {
            settleTimer.current = setTimeout(resolve, SETTLE_MS);
          });
          return await captureColumn(columnView, layout);
        } finally {
          if (mounted.current) setColumn(null);
        }
      },
    }),
    [],
  );

  if (!column) return null;
  return (
    <View
      ref={columnView}
      collapsable={false}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      style={[styles.column, { width: column.width, height: column.height }]}
    >
      {column.boxes.map((box, index) => (
        <Image
          key={`${index}-${box.uri}`}
          source={{ uri: box.uri }}
          resizeMode="contain"
          style={{ position: 'absolute', left: 0, top: box.top, width: box.width, height: box.height }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', left: -20000, top: 0, opacity: 0, backgroundColor: 'transparent' },
});
