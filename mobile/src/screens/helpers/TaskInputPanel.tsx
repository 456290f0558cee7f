/**
 * The task input shared by the helper screens and the quiz wizard: typed text or up to four
 * pictures from gallery or camera. `useTaskInput` holds the state for one screen; the panel only
 * shows it, with the screen's own texts and colours. Mode, text and pictures are independent:
 * switching the mode clears nothing, and `reset` empties text and pictures but keeps the mode.
 */
import { useCallback, useMemo, useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import {
  chooseFromLibrary,
  requestCameraAccess,
  requestLibraryAccess,
  takeCameraPicture,
} from '@/platform/imagePicker';
import { PressableArea } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

import { addPictures, characterCount, MAX_PICTURES, removePicture, type InputMode } from './taskInput';

/**
 * Handle that `useTaskInput` returns and `TaskInputPanel` draws. `images` holds picture URIs in
 * the order they were added. `removeImage` takes a position in that list, not a URI, so the same
 * picture may stand in it twice. The two picker actions return promises that also resolve after a
 * refusal or a failure, so callers need no catch of their own.
 */
export interface TaskInput {
  mode: InputMode;
  text: string;
  images: string[];
  setMode(mode: InputMode): void;
  setText(text: string): void;
  pickImages(): Promise<void>;
  takePhoto(): Promise<void>;
  removeImage(index: number): void;
  reset(): void;
}

/**
 * Keeps the input state of one screen. Both picker actions follow the same path: ask for access,
 * open the picker, then hand the result to `addPictures` inside a state updater. The updater
 * matters because the user may spend a long time in the picker: it joins the result to the list as
 * it is then, not to the one seen at the press.
 */
export function useTaskInput(): TaskInput {
  // The form opens in picture mode, so text has to be reached through the first tab.
  const [mode, setMode] = useState<InputMode>('image');
  const [text, setText] = useState('');
  const [images, setImages] = useState<string[]>([]);

  const pickImages = useCallback(async () => {
    try {
      // Access is asked for at each press, so a permission granted in the meantime takes effect
      // without reopening the screen. A refusal ends here with an alert and leaves the list as it
      // was.
      if (!(await requestLibraryAccess())) {
        showAlert('Berechtigung', 'Zugriff auf Fotos wird benötigt.');
        return;
      }
      // The picker gets the full limit even if pictures are already in the list; joining old and
      // new ones is left to `addPictures`.
      const chosen = await chooseFromLibrary(MAX_PICTURES);
      // An empty result sets no state, so the panel is not rendered again for it.
      if (chosen.length > 0) setImages((list) => addPictures(list, chosen));
    } catch {
      // A failing gallery changes nothing and says nothing.
    }
  }, []);

  const takePhoto = useCallback(async () => {
    try {
      if (!(await requestCameraAccess())) {
        showAlert('Berechtigung', 'Zugriff auf die Kamera wird benötigt.');
        return;
      }
      const taken = await takeCameraPicture();
      // One press adds at most one picture, even if the camera adapter returns several.
      if (taken.length > 0) setImages((list) => addPictures(list, taken.slice(0, 1)));
    } catch {
      // A failing camera changes nothing and says nothing.
    }
  }, []);

  // The index counts in the list current when the updater runs, which is the order the thumbnails
  // are drawn in.
  const removeImage = useCallback((index: number) => setImages((list) => removePicture(list, index)), []);

  // Both values return to their first state: the counter then reads "0 Zeichen" and the thumbnails
  // disappear.
  const reset = useCallback(() => {
    setText('');
    setImages([]);
  }, []);

  // The object keeps its identity until mode, text or pictures change, so it can stand in the
  // dependency list of a hook. `setMode` and `setText` are missing from the dependencies because
  // React keeps state setters the same for the life of the component.
  return useMemo(
    () => ({ mode, text, images, setMode, setText, pickImages, takePhoto, removeImage, reset }),
    [mode, text, images, pickImages, takePhoto, removeImage, reset],
  );
}

/**
 * The three colours have separate uses: `accent` for the title of the active tab and the picker
 * labels, `accentLight` for the background of the active tab, `accentBorder` for the dashed picker
 * frames.
 */
export interface TaskInputPanelProps {
  input: TaskInput;
  label: string;
  placeholder: string;
  accent: string;
  accentLight: string;
  accentBorder: string;
}

/**
 * The array order is the order on screen from left to right. Each title is also the accessibility
 * label of its tab, and the tests find the tabs by it.
 */
const TABS: { mode: InputMode; title: string }[] = [
  { mode: 'text', title: 'Text-Eingabe' },
  { mode: 'image', title: 'Bild-Upload' },
];

/**
 * Draws the tabs and, depending on the mode, either the text card or the picture card. Changing
 * tabs unmounts the text field, but its value lives in `input` and is there again on return.
 * Thumbnail keys join index and URI, so a picture chosen twice still gets two different keys. The
 * merge hint needs at least two pictures, since a single one is not joined to anything.
 */
export function TaskInputPanel({
  input,
  label,
  placeholder,
  accent,
  accentLight,
  accentBorder,
}: TaskInputPanelProps) {
  const { mode, text, images } = input;
  // Built during rendering because the border colour comes from the screen; both picker buttons
  // share it.
  const pickerButton = [styles.pickerButton, { borderColor: accentBorder }];

  return (
    <View>
      <View style={styles.tabs}>
        {TABS.map((tab) => {
          const active = tab.mode === mode;
          return (
            <PressableArea
              key={tab.mode}
              accessibilityLabel={tab.title}
              selected={active}
              onPress={() => input.setMode(tab.mode)}
              style={[styles.tab, active && { backgroundColor: accentLight }]}
            >
              <Text preset="caption" size="md" weight="bold" style={active && { color: accent }}>
                {tab.title}
              </Text>
            </PressableArea>
          );
        })}
      </View>

      {mode === 'text' ? (
        <View style={styles.card}>
          <Text weight="bold" style={styles.label}>
            {label}
          </Text>
          <TextInput
            accessibilityLabel={label}
            value={text}
            onChangeText={input.setText}
            placeholder={placeholder}
            placeholderTextColor={colors.grey}
            multiline
            textAlignVertical="top"
            style={styles.textField}
          />
          <Text preset="caption" size="sm" style={styles.counter}>{`${characterCount(text)} Zeichen`}</Text>
        </View>
      ) : (
        <View style={styles.card}>
          <Text weight="bold" style={styles.label}>
            Bilder auswählen (max. 4):
          </Text>
          <View style={styles.pickerRow}>
            <PressableArea accessibilityLabel="🖼️ Galerie" onPress={input.pickImages} style={pickerButton}>
              <Text weight="bold" style={{ color: accent }}>
                🖼️ Galerie
              </Text>
            </PressableArea>
            <PressableArea accessibilityLabel="📸 Kamera" onPress={input.takePhoto} style={pickerButton}>
              <Text weight="bold" style={{ color: accent }}>
                📸 Kamera
              </Text>
            </PressableArea>
          </View>
          {images.length > 0 && (
            <View style={styles.thumbnails}>
              {images.map((uri, index) => (
                <View key={`${index}-${uri}`} style={styles.thumbnail}>
                  <Image
                    accessible
                    accessibilityRole="image"
                    accessibilityLabel={`Bild ${index + 1}`}
                    source={{ uri }}
                    style={styles.thumbnailImage}
                  />
                  <PressableArea
                    accessibilityLabel="✕"
                    accessibilityHint={`Bild ${index + 1} entfernen`}
                    onPress={() => input.removeImage(index)}
                    hitSlop={8}
                    style={styles.remove}
                  >
                    <Text preset="button" size="xs">
                      ✕
                    </Text>
                  </PressableArea>
                </View>
              ))}
            </View>
          )}
          {images.length > 1 && (
            <Text
              preset="caption"
              size="sm"
              style={styles.mergeHint}
            >{`ℹ️ ${images.length} Bilder werden automatisch zusammengefügt`}</Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * `thumbnail` and `thumbnailImage` must keep the same 80 by 80 size, because the remove badge is
 * placed against the outer box. With `right: -6` and a width of 24 the badge spans 62 to 86
 * across, so it sticks out 6 beyond the corner. Its radius of 12 is half its side, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    padding: spacing.xs,
    marginBottom: spacing.md,
  },
  tab: { flex: 1, paddingVertical: spacing.sm + 2, borderRadius: radius.sm, alignItems: 'center' },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  label: { marginBottom: spacing.sm },
  textField: {
    minHeight: 160,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.background,
  },
  counter: {
    alignSelf: 'flex-end',
    marginTop: spacing.xs,
  },
  pickerRow: { flexDirection: 'row', gap: spacing.md },
  pickerButton: {
    flex: 1,
    paddingVertical: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 2,
    borderStyle: 'dashed',
    alignItems: 'center',
  },
  thumbnails: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  thumbnail: { width: 80, height: 80 },
  thumbnailImage: { width: 80, height: 80, borderRadius: radius.sm },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mergeHint: { marginTop: spacing.md },
});
