/**
 * The cockpit's own panels: header, hero card, scoreboard, helper cards, missions and shop buttons
 * and achievements. They hold no data; everything comes from the cockpit screen's state.
 */
import { memo } from 'react';
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Image, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { siteOrigin } from '@/api/config';
import type { DashboardStats } from '@/api/types';
import { Button, PressableArea } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { cardShadow, colors, type HelperLook, helperLooks, radius, spacing } from '@/ui/theme';

import { energyColour, shownNumber, xpLabel, xpProgress } from './cockpitLogic';

/**
 * The bundler resolves the image while building, so the path has to stay a literal string. The
 * cast gives the untyped `require` result the type that `Image` accepts as a source.
 */
const logo = require('../../../assets/logo.png') as number;

/**
 * The hero card falls back to this picture while no statistics are loaded or when they carry an
 * empty `avatarUrl`.
 */
export const DEFAULT_AVATAR = `${siteOrigin}/wp-content/uploads/2025/12/Zwirbelix-Lvl-1.1.jpg`;

/**
 * Drawn whether or not statistics exist, so both buttons stay usable after a failed load. In the
 * cockpit `onInfo` opens the handbook and `onEnd` asks the parental gate before signing out.
 */
export const CockpitHeader = memo(function CockpitHeader({
  stats,
  onInfo,
  onEnd,
}: {
  stats: DashboardStats | null;
  onInfo: () => void;
  onEnd: () => void;
}) {
  // A dash stands for "not loaded", so that missing statistics are not mistaken for a balance of
  // zero. The same string is both the visible text and the accessibility label, which keeps the
  // two in step.
  const coins = `🪙 ${stats ? shownNumber(stats.taler) : '—'}`;
  return (
    <View style={styles.header}>
      <View style={styles.coinBadge} accessibilityLabel={coins}>
        <Text weight="heavy">{coins}</Text>
      </View>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Zwirbelix" />
      <View style={styles.pills}>
        <Button
          preset="pill"
          label="Info"
          onPress={onInfo}
          colour={colors.magic}
          hitSlop={6}
          style={styles.pill}
          textStyle={styles.pillText}
          icon={<Feather name="book" size={14} color={colors.white} />}
        />
        <Button
          preset="pill"
          label="Ende"
          onPress={onEnd}
          colour={colors.alarm}
          hitSlop={6}
          style={styles.pill}
          textStyle={styles.pillText}
          icon={<Feather name="log-out" size={14} color={colors.white} />}
        />
      </View>
    </View>
  );
});

/**
 * Has to cope with an empty name and null statistics, which is the cockpit's state before its
 * first load ends. The avatar and the heading then use their fallbacks, while rank badge, XP bar
 * and XP label are left out altogether.
 */
export const HeroCard = memo(function HeroCard({
  name,
  stats,
}: {
  name: string;
  stats: DashboardStats | null;
}) {
  // The empty string is tested explicitly because the statistics may be present without a picture
  // address; an image with an empty `uri` would show nothing.
  const avatar = stats && stats.avatarUrl !== '' ? stats.avatarUrl : DEFAULT_AVATAR;
  // `pct` becomes the bar's width in percent. Traced through the next step: 40 gives "40%", -5 is
  // raised to 0, and NaN passes through `Math.max` but is turned into 0 by `|| 0`. There is no
  // upper cap: 120 gives "120%", and the track's `overflow: 'hidden'` cuts off the excess.
  const progress = stats ? xpProgress(stats.xp) : null;
  // A negative share or no number draws an empty bar.
  const fill = progress ? Math.max(0, progress.pct) || 0 : 0;
  return (
    <View style={[styles.card, styles.hero]}>
      <View style={styles.avatarRing}>
        <Image
          source={{ uri: avatar }}
          style={styles.avatar}
          testID="hero-avatar"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.heroText}>
        <Text preset="caption" weight="bold" style={styles.welcome}>
          WILLKOMMEN ZURÜCK
        </Text>
        <Text preset="sectionTitle" size="xxl" style={styles.heroName} numberOfLines={2}>
          {name || 'Zwirbelix'}
        </Text>
        {stats && (
          <>
            <View style={styles.rankBadge}>
              <Text
                size="xs"
                weight="bold"
                style={styles.rankText}
              >{`★ Level ${shownNumber(stats.level)}: ${stats.rankName}`}</Text>
            </View>
            <View style={styles.xpTrack}>
              <View style={[styles.xpFill, { width: `${fill}%` }]} testID="xp-fill" />
            </View>
            <Text preset="caption" weight="medium" style={styles.xpLabel}>
              {xpLabel(stats.xp)}
            </Text>
          </>
        )}
      </View>
    </View>
  );
});

/**
 * One column of the scoreboard. The value arrives as finished text, so number formatting stays
 * with the caller. It is kept to one line and shrinks to fit, because three columns share the
 * card's width. The accessibility label puts the caption first, for example "Taler: 12".
 */
function ScoreValue({
  icon,
  value,
  label,
  colour,
}: {
  icon: string;
  value: string;
  label: string;
  /**
   * Without a colour the style is null and the figure keeps the colour of its text preset; only
   * the energy column passes one.
   */
  colour?: string;
}) {
  return (
    <View style={styles.score} accessibilityLabel={`${label}: ${value}`}>
      <Text preset="glyph">{icon}</Text>
      <Text
        preset="figure"
        size="xxl"
        style={colour ? { color: colour } : null}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text preset="caption">{label}</Text>
    </View>
  );
}

/**
 * Takes statistics that are not null: the cockpit mounts it only once they exist, so there is no
 * placeholder state here. The figure captioned "Aufgaben" is read from `energyUsed`, and the
 * energy figure's colour depends on `energyLeft`.
 */
export const Scoreboard = memo(function Scoreboard({ stats }: { stats: DashboardStats }) {
  return (
    <View style={[styles.card, styles.scoreboard]}>
      <ScoreValue
        icon="⚡"
        value={shownNumber(stats.energyLeft)}
        label="Energie"
        colour={energyColour(stats.energyLeft)}
      />
      <View style={styles.divider} />
      <ScoreValue icon="🪙" value={shownNumber(stats.taler)} label="Taler" />
      <View style={styles.divider} />
      <ScoreValue icon="🎓" value={shownNumber(stats.energyUsed)} label="Aufgaben" />
    </View>
  );
});

/**
 * The fixed content of one helper card. It depends on no state, which lets the three looks be
 * built once and shared by every render.
 */
interface HelperCardLook {
  emoji: string;
  /**
   * The two lines of the title, kept apart because they are joined in two ways: with a line break
   * for display and with nothing between them for the accessibility label.
   */
  title: readonly [string, string];
  description: string;
  gain: string;
  /** The card's colours, registered once (in the browser, class names instead of inline styles). */
  colours: { border: ViewStyle; circle: ViewStyle; cost: TextStyle; gain: TextStyle };
}

/** A helper's card: its look from the theme, with the card's own texts. */
function cardLook(look: HelperLook, description: string, gain: string): HelperCardLook {
  // Called at module level only, so `StyleSheet.create` runs once per card and the style objects
  // keep their identity. Calling it inside a component would register new styles on every render.
  return {
    emoji: look.emoji,
    title: look.titleLines,
    description,
    gain,
    colours: StyleSheet.create({
      border: { borderColor: look.cardBorder },
      circle: { backgroundColor: look.cardCircle },
      cost: { color: look.accent },
      gain: { color: look.cardGain },
    }),
  };
}

/**
 * The argument order matters: description first, then gain. Both are plain strings, so the type
 * checker would not notice a swap.
 */
const QUIZ_CARD = cardLook(helperLooks.quiz, 'Aus Foto ein Quiz zaubern', 'Bringt: Extra Taler & XP');
const BEAR_CARD = cardLook(helperLooks.explain, 'Themen erklären lassen', 'Bringt: Taler & XP');
/**
 * The look's key in the theme tells what the helper does, not which animal it is: the bear takes
 * `explain`, the fox takes `solve`.
 */
const FOX_CARD = cardLook(helperLooks.solve, 'Aufgaben lösen lassen', 'Bringt: Taler & XP');

/**
 * Everything the card shows, in the order shown. In the browser the name comes from the card's
 * texts themselves (`nameFromContent`): a label there must contain the visible text exactly as the
 * page joins it, which has no spaces between the card's lines.
 */
function cardLabel(look: HelperCardLook, highlighted?: boolean): string {
  // Joined without a space to match the page's text: the lines "Ab" and "cd" give "Abcd".
  const title = `${look.title[0]}${look.title[1]}`;
  // The null of a card without highlight is filtered out, so no empty part is left between commas:
  // such a card yields four parts, a highlighted one five. The badge and cost texts are written
  // out again in `HelperCard`, so a change to either has to be made in both places.
  return [title, highlighted ? 'KI-Magie ✨' : null, look.description, 'Kostet: 1 ⚡', look.gain]
    .filter((part) => part !== null)
    .join(', ');
}

/**
 * Draws one look as a single pressable card. The visible texts and the label from `cardLabel` have
 * to stay equal in wording and order, so a line added here needs its counterpart there.
 */
function HelperCard({
  look,
  onPress,
  highlighted,
}: {
  look: HelperCardLook;
  onPress: () => void;
  /**
   * Adds the badge, the tinted background and a heavier gain line. When it is unset, the style
   * array holds `undefined`, which React Native ignores.
   */
  highlighted?: boolean;
}) {
  // Later entries of the style array win, so `helperHighlighted` replaces the background set by
  // `helperCard`. The border colour comes from the look, while its width comes from the shared
  // style.
  return (
    <PressableArea
      onPress={onPress}
      accessibilityLabel={cardLabel(look, highlighted)}
      nameFromContent
      style={[styles.helperCard, look.colours.border, highlighted && styles.helperHighlighted]}
    >
      {highlighted && (
        <View style={styles.magicBadge}>
          <Text preset="button" size="xxs">
            KI-Magie ✨
          </Text>
        </View>
      )}
      <View style={[styles.helperCircle, look.colours.circle]}>
        <Text preset="icon">{look.emoji}</Text>
      </View>
      <Text size="sm" weight="heavy" style={styles.helperTitle}>{`${look.title[0]}\n${look.title[1]}`}</Text>
      <Text preset="caption" style={styles.helperDescription}>
        {look.description}
      </Text>
      <Text size="xs" weight="bold" style={[styles.helperCost, look.colours.cost]}>
        Kostet: 1 ⚡
      </Text>
      <Text
        size="xs"
        weight={highlighted ? 'heavy' : 'medium'}
        style={[styles.helperGain, look.colours.gain]}
      >
        {look.gain}
      </Text>
    </PressableArea>
  );
}

/**
 * The handlers are the only props, so with stable callbacks from the cockpit the row is not
 * redrawn when statistics or quizzes change. The quiz card alone is highlighted.
 */
export const HelperCards = memo(function HelperCards({
  onQuiz,
  onBear,
  onFox,
}: {
  onQuiz: () => void;
  onBear: () => void;
  onFox: () => void;
}) {
  return (
    <View style={styles.helperRow}>
      <HelperCard look={QUIZ_CARD} onPress={onQuiz} highlighted />
      <HelperCard look={BEAR_CARD} onPress={onBear} />
      <HelperCard look={FOX_CARD} onPress={onFox} />
    </View>
  );
});

/**
 * `shopBusy` is true while the cockpit fetches the shop's login link; it changes only the shop
 * button, and the missions button stays usable meanwhile.
 */
export const MissionShopButtons = memo(function MissionShopButtons({
  shopBusy,
  onMissions,
  onShop,
}: {
  shopBusy: boolean;
  onMissions: () => void;
  onShop: () => void;
}) {
  // While busy, the shop button gets a spinner row as children, and its label changes to the same
  // "Lade..." so that both say the same. Otherwise the children are `undefined` and only the label
  // is handed over.
  return (
    <View style={styles.actionRow}>
      <Button
        label="🗺️ Missionen"
        onPress={onMissions}
        colour={colors.darkBlue}
        style={styles.actionButton}
        textSize="md"
        textStyle={styles.actionText}
      />
      <Button
        label={shopBusy ? 'Lade...' : '🛒 Shop'}
        onPress={onShop}
        colour={colors.shop}
        busy={shopBusy}
        style={[styles.actionButton, shopBusy && styles.dimmed]}
        textSize="md"
        textStyle={[styles.actionText, styles.shopText]}
      >
        {shopBusy ? (
          <View style={styles.busyRow}>
            <ActivityIndicator size="small" color={colors.shopText} />
            <Text weight="heavy" style={styles.shopText}>
              Lade...
            </Text>
          </View>
        ) : undefined}
      </Button>
    </View>
  );
});

/**
 * Needs loaded statistics, like the scoreboard; the cockpit leaves the whole section out until
 * they exist.
 */
export const Achievements = memo(function Achievements({ stats }: { stats: DashboardStats }) {
  // Each `label` also serves as the React key below, so two entries must not share one. The unit
  // is part of `value`, so a streak shown as 4 reads "4 Tage" and is announced as "4 Tage in Folge
  // aktiv".
  const items = [
    { emoji: '🔥', value: `${shownNumber(stats.streak)} Tage`, label: 'in Folge aktiv' },
    { emoji: '☕', value: `${shownNumber(stats.parentTime)} Min.`, label: 'Mama-Zeit gespart' },
  ];
  return (
    <View style={styles.section}>
      <Text preset="sectionTitle" style={styles.sectionTitle} accessibilityRole="header">
        🏆 Deine Erfolge
      </Text>
      <View style={styles.achievementRow}>
        {items.map((item) => (
          <View
            key={item.label}
            style={[styles.card, styles.achievement]}
            accessibilityLabel={`${item.value} ${item.label}`}
          >
            <Text preset="icon">{item.emoji}</Text>
            <Text
              preset="figure"
              size="xl"
              style={styles.achievementValue}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {item.value}
            </Text>
            <Text preset="caption" style={styles.achievementLabel}>
              {item.label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * `card` is the shared base and stands first in the style arrays, so a panel's own entry can
 * refine it: the scoreboard keeps the base padding at the sides but sets a smaller vertical one.
 * Round shapes depend on a radius of half the size (84 and 42, 48 and 24), so change both
 * together. `xpTrack` has to keep `overflow: 'hidden'`, which rounds the fill's corners and clips
 * widths above 100%. The negative offsets of `magicBadge` let it overlap the card's top right
 * corner.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.background,
  },
  coinBadge: {
    backgroundColor: colors.card,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  logo: { width: 140, height: 40, maxWidth: 140, maxHeight: 40, flexShrink: 1 },
  pills: { flexDirection: 'row', gap: spacing.xs },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
  },
  pillText: { color: colors.white },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.lg,
    ...cardShadow,
  },
  hero: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  avatarRing: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 3,
    borderColor: colors.gold,
    overflow: 'hidden',
  },
  avatar: { width: '100%', height: '100%' },
  heroText: { flex: 1, marginLeft: spacing.lg },
  welcome: { letterSpacing: 1.5 },
  heroName: { marginTop: 2 },
  rankBadge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.rewardBackground,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginTop: spacing.xs,
  },
  rankText: { color: colors.rewardText },
  xpTrack: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.border,
    marginTop: spacing.sm,
    overflow: 'hidden',
  },
  xpFill: { height: '100%', backgroundColor: colors.gold },
  xpLabel: { marginTop: 4 },
  scoreboard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    paddingVertical: spacing.md,
  },
  score: { flex: 1, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: colors.border },
  helperRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  helperCard: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 2,
    padding: spacing.sm,
    alignItems: 'center',
  },
  helperHighlighted: { backgroundColor: colors.magicBackground },
  magicBadge: {
    position: 'absolute',
    top: -8,
    right: -4,
    backgroundColor: colors.magic,
    borderRadius: radius.pill,
    paddingHorizontal: 6,
    paddingVertical: 2,
    zIndex: 1,
  },
  helperCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  helperTitle: {
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  helperDescription: { textAlign: 'center', marginTop: 2 },
  helperCost: { marginTop: spacing.xs },
  helperGain: { textAlign: 'center' },
  actionRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  actionButton: {
    flex: 1,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: colors.white },
  shopText: { color: colors.shopText },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dimmed: { opacity: 0.6 },
  section: { marginTop: spacing.xl },
  sectionTitle: { marginBottom: spacing.sm },
  achievementRow: { flexDirection: 'row', gap: spacing.sm },
  achievement: { flex: 1, alignItems: 'center' },
  achievementValue: { marginTop: 2 },
  achievementLabel: { textAlign: 'center' },
});
