/**
 * The cockpit section "📝 Deine Quizze": search field, subject chips and the quiz cards. Its state
 * is held by the cockpit screen (`useQuizLibraryState`), because a reload of the cockpit rebuilds
 * this section and the search text must survive that.
 */
import { memo, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { QuizSummary } from '@/api/types';
import { PressableArea } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

import { libraryView, SUBJECT_CHIPS, type LibraryFilter } from './quizLibrary';

/**
 * The three values that decide which cards are shown, each with its setter, passed to the section
 * as one prop.
 */
export interface QuizLibraryState {
  /**
   * The text exactly as typed; it goes to `libraryView` unchanged.
   */
  search: string;
  setSearch(s: string): void;
  filter: LibraryFilter;
  setFilter(f: LibraryFilter): void;
  /**
   * True once the user has asked for the whole list; choosing a subject chip sets it back to
   * false.
   */
  expanded: boolean;
  setExpanded(e: boolean): void;
}

/**
 * Call it in a component that outlives the section. Called inside `QuizLibrary`, the state would
 * be lost whenever the section is mounted anew.
 */
export function useQuizLibraryState(): QuizLibraryState {
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<LibraryFilter>('all');
  const [expanded, setExpanded] = useState(false);
  // The setters are missing from the dependencies because React keeps their identity stable. The
  // object therefore changes only when one of the three values does, which lets the memoised
  // section skip other renders of its parent.
  return useMemo(
    () => ({ search, setSearch, filter, setFilter, expanded, setExpanded }),
    [search, filter, expanded],
  );
}

const SHOW_ALL_LABEL = 'Alle anzeigen 🔽';
/**
 * Shown on each card and also added to its accessibility label, so a quiz titled "Bruchrechnen" is
 * labelled "Bruchrechnen, Jetzt üben →". The capitals on the screen come from the `practise`
 * style, not from this string.
 */
const PRACTISE_LABEL = 'Jetzt üben →';

/**
 * The memo compares props by identity, so it only helps while the parent passes the same `quizzes`
 * array, `state` object and `onOpenQuiz` function.
 */
export const QuizLibrary = memo(function QuizLibrary({
  quizzes,
  state,
  onOpenQuiz,
}: {
  /**
   * The unfiltered list; the selection happens in here. The card keys join id and position, so a
   * repeated id does not clash: id 7 at positions 0 and 3 gives "7-0" and "7-3".
   */
  quizzes: QuizSummary[];
  state: QuizLibraryState;
  /**
   * Receives the slug of the tapped quiz, not its id.
   */
  onOpenQuiz: (slug: string) => void;
}) {
  const { search, filter, expanded } = state;
  // Yields all that the lower part draws: a non-null `emptyText` takes the place of the cards,
  // `shown` holds the cards to draw, and `showMore` decides on the button beneath. It is
  // recomputed only when the list or one of the three values changes.
  const view = useMemo(
    () => libraryView(quizzes, { search, filter, expanded }),
    [quizzes, search, filter, expanded],
  );

  // A new subject starts with the short list again, even if the previous one was expanded. Typing
  // in the search field goes straight to `setSearch` and leaves `expanded` as it is. Tapping the
  // chip that is already active also collapses the list.
  const handleChip = (key: LibraryFilter) => {
    state.setFilter(key);
    state.setExpanded(false);
  };

  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Text preset="sectionTitle" style={styles.heading} accessibilityRole="header">
          📝 Deine Quizze
        </Text>
        <View style={styles.rewardBadge}>
          <Text size="xs" weight="bold" style={styles.rewardBadgeText}>
            + 5 🪙 & + 10 XP
          </Text>
        </View>
      </View>

      <TextInput
        style={styles.search}
        value={search}
        onChangeText={state.setSearch}
        placeholder="🔍 Titel suchen..."
        placeholderTextColor={colors.grey}
        accessibilityLabel="🔍 Titel suchen..."
        autoCorrect={false}
        returnKeyType="search"
      />

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chipRow}
        keyboardShouldPersistTaps="handled"
      >
        {SUBJECT_CHIPS.map((chip) => {
          // Drives both the highlighted look and the `selected` prop of the chip, so the two
          // cannot disagree.
          const active = chip.key === filter;
          return (
            <PressableArea
              key={chip.key}
              onPress={() => handleChip(chip.key)}
              accessibilityLabel={chip.label}
              selected={active}
              style={[styles.chip, active && styles.chipActive]}
            >
              <Text size="sm" weight="medium" style={active && styles.chipTextActive}>
                {chip.label}
              </Text>
            </PressableArea>
          );
        })}
      </ScrollView>

      {view.emptyText !== null ? (
        <Text preset="caption" size="sm" style={styles.emptyText}>
          {view.emptyText}
        </Text>
      ) : (
        view.shown.map((quiz, index) => (
          <PressableArea
            key={`${String(quiz.id)}-${index}`}
            onPress={() => onOpenQuiz(quiz.slug)}
            accessibilityLabel={`${quiz.title}, ${PRACTISE_LABEL}`}
            nameFromContent
            style={styles.card}
          >
            <View style={styles.iconCircle}>
              <Text preset="icon">{quiz.icon}</Text>
            </View>
            <View style={styles.cardText}>
              <Text weight="bold" numberOfLines={1}>
                {quiz.title}
              </Text>
              <Text size="xs" weight="bold" style={styles.practise}>
                {PRACTISE_LABEL}
              </Text>
            </View>
          </PressableArea>
        ))
      )}

      {view.showMore && (
        <PressableArea
          onPress={() => state.setExpanded(true)}
          accessibilityLabel={SHOW_ALL_LABEL}
          style={styles.showAll}
        >
          <Text size="sm" weight="bold" style={styles.showAllText}>
            {SHOW_ALL_LABEL}
          </Text>
        </PressableArea>
      )}
    </View>
  );
});

/**
 * Some values belong together. `iconCircle` is round because its radius of 22 is half of its size
 * of 44. `cardText` needs flex 1 to take just the width left beside the icon, so that a long title
 * is cut to one line instead of running out of the card. `heading` may shrink, which keeps the
 * reward badge inside the row.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.xl },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  heading: { flexShrink: 1 },
  rewardBadge: {
    backgroundColor: colors.rewardBackground,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginLeft: spacing.sm,
  },
  rewardBadgeText: { color: colors.rewardBadgeText },
  search: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
  },
  chipRow: { paddingVertical: spacing.md, gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipActive: { backgroundColor: colors.darkBlue, borderColor: colors.darkBlue },
  chipTextActive: { color: colors.white },
  emptyText: { textAlign: 'center', paddingVertical: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.libraryChip,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  cardText: { flex: 1 },
  practise: {
    marginTop: 2,
    letterSpacing: 0.5,
    color: colors.primary,
    textTransform: 'uppercase',
  },
  showAll: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  showAllText: { color: colors.primary },
});
