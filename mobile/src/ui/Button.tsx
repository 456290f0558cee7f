/**
 * The app's buttons, one component with four looks:
 * - `filled`: white bold text on a coloured, rounded field (the action buttons of the screens);
 * - `pill`: the same on a fully rounded field, for small actions beside other content;
 * - `outline`: coloured text and border on the card colour;
 * - `link`: coloured text alone, announced as a link.
 *
 * Accessibility comes with every look: the role (`button`, or `link` for the link look, or what
 * the caller names, such as `radio` for a choice), the visible text as label, and the states the
 * caller gives (disabled, selected, checked, busy). The states are passed both ways the platforms
 * read them: `accessibilityState` for Android and the test renderer, the `aria-*` properties for
 * the browser, where react-native-web ignores `accessibilityState`. In the browser a state is
 * named as the role allows it: a button that is selected or checked (a chosen tab, a filter chip,
 * a reading under way) is a pressed toggle button there, since ARIA allows `aria-selected` only on
 * tabs, options and cells and `aria-checked` only on checkboxes, radios and switches; a chosen radio
 * is a checked one (its `checked` state, when given, decides).
 *
 * `disabled` alone does not fade the button: a screen that wants it faded says so with `dimmed`,
 * because some buttons stay at full colour while a press is being refused. A state is announced
 * only when the caller gives it, so a button that can never be disabled says nothing about it.
 *
 * `PressableArea` is the same accessible press target without a look of its own, for controls
 * drawn by their screen (cards, tabs, chips, switch rows).
 */
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { colors, radius, spacing, type FontStep, type FontWeight } from './theme';

export type ButtonPreset = 'filled' | 'pill' | 'outline' | 'link';

export interface ButtonProps {
  /** The visible text, also the accessibility label unless `accessibilityLabel` is given. */
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** The field colour of `filled` and `pill`; the text (and border) colour of `outline` and `link`. */
  colour?: string;
  role?: AccessibilityRole;
  accessibilityLabel?: string;
  disabled?: boolean;
  dimmed?: boolean;
  selected?: boolean;
  checked?: boolean;
  busy?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The label's step of the type scale, where the look's own does not fit. */
  textSize?: FontStep;
  /** The label's weight, where the look's own does not fit. */
  textWeight?: FontWeight;
  /** A small picture drawn before the label text, in a row with it. */
  icon?: ReactNode;
  /** Content drawn instead of the label text (the label still names the button). */
  children?: ReactNode;
  testID?: string;
}

type StateProps = {
  accessibilityState?: AccessibilityState;
  'aria-disabled'?: boolean;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-busy'?: boolean;
  'aria-pressed'?: boolean;
};

const SELECTABLE_ROLES: ReadonlySet<string> = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem']);
const CHECKABLE_ROLES: ReadonlySet<string> = new Set([
  'checkbox',
  'radio',
  'switch',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'treeitem',
]);

/** The ARIA property a state goes to in the browser for this role. */
function ariaName(state: 'disabled' | 'selected' | 'checked' | 'busy', role: string): keyof StateProps {
  if (state === 'selected' && CHECKABLE_ROLES.has(role) && !SELECTABLE_ROLES.has(role)) return 'aria-checked';
  if (state === 'selected' && !SELECTABLE_ROLES.has(role)) return 'aria-pressed';
  if (state === 'checked' && !CHECKABLE_ROLES.has(role)) return 'aria-pressed';
  return `aria-${state}`;
}

/** The accessibility state for both platforms, with only the states that were given. */
export function accessibilityStateProps(
  state: {
    disabled?: boolean;
    selected?: boolean;
    checked?: boolean;
    busy?: boolean;
  },
  role: AccessibilityRole = 'button',
): StateProps {
  const given = Object.entries(state).filter(([, value]) => value !== undefined) as [
    keyof typeof state,
    boolean,
  ][];
  if (given.length === 0) return {};
  const props: StateProps = { accessibilityState: Object.fromEntries(given) };
  for (const [name, value] of given) (props as Record<string, unknown>)[ariaName(name, role)] = value;
  return props;
}

const fieldStyles: Record<ButtonPreset, (colour: string) => ViewStyle> = {
  filled: (colour) => ({ backgroundColor: colour }),
  pill: (colour) => ({ backgroundColor: colour }),
  outline: (colour) => ({ borderColor: colour }),
  link: () => ({}),
};

const textColours: Record<ButtonPreset, (colour: string) => string> = {
  filled: () => colors.white,
  pill: () => colors.white,
  outline: (colour) => colour,
  link: (colour) => colour,
};

/**
 * The colour styles of one look and colour, registered once: in the browser a registered style is
 * a class name, while a style object made during each render is converted to CSS every time.
 */
const registeredColours = new Map<string, { field: ViewStyle; text: TextStyle }>();

function colourStyles(preset: ButtonPreset, colour: string): { field: ViewStyle; text: TextStyle } {
  const key = `${preset} ${colour}`;
  let registered = registeredColours.get(key);
  if (!registered) {
    registered = StyleSheet.create({
      field: fieldStyles[preset](colour),
      text: { color: textColours[preset](colour) },
    });
    registeredColours.set(key, registered);
  }
  return registered;
}

export interface PressableAreaProps {
  /** What a screen reader says for the control; required, as the content may be pictures only. */
  accessibilityLabel: string;
  onPress: () => void;
  role?: AccessibilityRole;
  accessibilityHint?: string;
  /**
   * In the browser, leave the name to the control's texts instead of the label (for a card whose
   * lines are all its name); elsewhere the label is the name.
   */
  nameFromContent?: boolean;
  disabled?: boolean;
  selected?: boolean;
  checked?: boolean;
  busy?: boolean;
  hitSlop?: number | Insets;
  style?: PressableProps['style'];
  children: ReactNode;
  testID?: string;
}

export function PressableArea({
  accessibilityLabel,
  onPress,
  role = 'button',
  accessibilityHint,
  nameFromContent = false,
  disabled,
  selected,
  checked,
  busy,
  hitSlop,
  style,
  children,
  testID,
}: PressableAreaProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={nameFromContent && Platform.OS === 'web' ? undefined : accessibilityLabel}
      accessibilityHint={accessibilityHint}
      {...accessibilityStateProps({ disabled, selected, checked, busy }, role)}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

export function Button({
  label,
  onPress,
  preset = 'filled',
  colour = colors.darkBlue,
  role,
  accessibilityLabel,
  disabled,
  dimmed = false,
  selected,
  checked,
  busy,
  hitSlop,
  style,
  textStyle,
  textSize,
  textWeight,
  icon,
  children,
  testID,
}: ButtonProps) {
  return (
    <PressableArea
      testID={testID}
      role={role ?? (preset === 'link' ? 'link' : 'button')}
      accessibilityLabel={accessibilityLabel ?? label}
      disabled={disabled}
      selected={selected}
      checked={checked}
      busy={busy}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[
        styles[preset],
        colourStyles(preset, colour).field,
        icon !== undefined && styles.withIcon,
        dimmed && styles.dimmed,
        style,
      ]}
    >
      {children ?? (
        <>
          {icon}
          <Text
            size={textSize ?? labelSizes[preset]}
            weight={textWeight ?? labelWeights[preset]}
            style={[preset === 'link' && styles.underlined, colourStyles(preset, colour).text, textStyle]}
          >
            {label}
          </Text>
        </>
      )}
    </PressableArea>
  );
}

export type PrimaryButtonProps = Omit<ButtonProps, 'preset' | 'colour'> & { colour: string };

/** The filled action button. */
export function PrimaryButton(props: PrimaryButtonProps) {
  return <Button {...props} preset="filled" />;
}

const styles = StyleSheet.create({
  filled: { paddingVertical: spacing.lg, borderRadius: radius.md, alignItems: 'center' },
  pill: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    alignItems: 'center',
  },
  outline: {
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 2,
    backgroundColor: colors.card,
    alignItems: 'center',
  },
  link: {},
  withIcon: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xs },
  dimmed: { opacity: 0.5 },
  underlined: { textDecorationLine: 'underline' },
});

const labelSizes: Record<ButtonPreset, FontStep> = { filled: 'lg', pill: 'sm', outline: 'md', link: 'sm' };

const labelWeights: Record<ButtonPreset, FontWeight | undefined> = {
  filled: 'heavy',
  pill: 'bold',
  outline: 'bold',
  link: undefined,
};
