/**
 * The child's handbook: a bottom sheet with eight cards of fixed text between a fixed header and a
 * fixed footer. The close button is the only way out: the back key and the backdrop do nothing.
 * The sheet's content is unmounted while hidden, so every opening starts at the first card.
 */
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PressableArea } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, palette, radius, spacing } from '@/ui/theme';

/** A line of a card: an optional bold lead (question, or bullet label), then the rest of the line. */
interface Line {
  /**
   * Drawn before the bold lead in the line's normal weight. Just the two bullet lines of the
   * photo-or-text card set it, to a bullet and a space; when it is absent, React draws nothing in
   * its place.
   */
  prefix?: string;
  /**
   * Drawn as a nested, heavier text inside the line, so it wraps together with the rest as one
   * paragraph. The render tests for undefined, so leave the field out instead of passing an empty
   * string.
   */
  bold?: string;
  /**
   * The one required part. The parts are joined with nothing between them, so a text that follows
   * a bold lead has to begin with its own space: 'Text:' and ' Tippe deine Frage' give "Text:
   * Tippe deine Frage".
   */
  text: string;
}

/**
 * One bordered box of the scrolling list: title, then the lines, then the badge if there is one.
 */
interface ManualCard {
  /**
   * Also serves as the React key of the card, so two cards must not share a title.
   */
  title: string;
  /**
   * Used for the border, the title and, with '22' appended as an alpha value, the badge
   * background. It therefore has to be a six-digit hex colour: '#112233' becomes '#11223322',
   * about 13 % opaque (34 of 255). A colour name or a three-digit hex value would give an invalid
   * string.
   */
  colour: string;
  /**
   * Shown in array order and keyed by index, which is enough because the lines are constant and do
   * not move between renders.
   */
  lines: Line[];
  /**
   * Without it the tinted box is left out altogether, so no empty gap stays at the bottom of the
   * card.
   */
  badge?: string;
}

/**
 * The cards appear in this order. The numbers in the texts, such as 1 Blitz per task or 10 XP and
 * 5 Taler per quiz, are plain words that nothing here derives from the real rules. When a reward
 * or a price changes, the text has to be edited by hand, as does the badge in the heading of the
 * quiz library.
 */
const CARDS: ManualCard[] = [
  {
    title: '⚡ Deine Energie (Blitze)',
    colour: palette.amber500,
    lines: [
      {
        text: 'Jeder Helfer braucht Kraft! Wenn du eine Aufgabe abschickst, kostet das 1 Blitz. Keine Sorge: Jeden Tag füllt sich deine Energie wieder auf!',
      },
    ],
  },
  {
    title: '📸 Foto oder Text?',
    colour: palette.blue500,
    lines: [
      { text: 'Bei allen Helfern hast du die Wahl:' },
      {
        prefix: '• ',
        bold: 'Foto / PDF:',
        text: ' Fotografiere dein Arbeitsblatt einfach ab. (Achte darauf, dass es scharf ist!)',
      },
      { prefix: '• ', bold: 'Text:', text: ' Tippe deine Frage einfach selbst ein.' },
    ],
  },
  {
    title: '🎩 Der Quiz-Zauberer',
    colour: palette.violet600,
    lines: [
      { bold: 'Was macht er?', text: ' Verwandelt Arbeitsblätter in ein Quiz-Spiel!' },
      { bold: 'Wann nutzen?', text: ' Wenn du für einen Test üben willst.' },
    ],
    badge: '🌟 Belohnung: 10 XP & 5 Taler!',
  },
  {
    title: '🐻 Der Erklär-Bär',
    colour: palette.emerald600,
    lines: [
      { bold: 'Was macht er?', text: ' Erklärt dir schwere Themen kinderleicht.' },
      { bold: 'Wann nutzen?', text: ' Wenn du etwas im Unterricht nicht verstanden hast.' },
    ],
    badge: '🌟 Belohnung: 5 XP & 3 Taler.',
  },
  {
    title: '🦊 Der Lösungs-Fuchs',
    colour: palette.amber600,
    lines: [
      { bold: 'Was macht er?', text: ' Er kennt fast alle Lösungswege!' },
      { bold: 'Wann nutzen?', text: ' Wenn du deine fertigen Hausaufgaben kontrollieren willst.' },
    ],
    badge: '🌟 Belohnung: 5 XP & 2 Taler.',
  },
  {
    title: '🗺️ Die Lern-Missionen',
    colour: palette.navy,
    lines: [
      { bold: 'Was ist das?', text: ' Dein persönliches Trainingslager! Wähle deine Klasse und dein Fach.' },
      {
        bold: 'Was bringt das?',
        text: ' Viele kleine, schnelle Quizze zu speziellen Themen. Ideal zum Üben für zwischendurch.',
      },
    ],
    badge: '🌟 Belohnung: 10 XP & 5 Taler pro Mission',
  },
  {
    title: '🛒 Der Helden-Shop',
    colour: palette.honey,
    lines: [
      { bold: 'Was ist das?', text: ' Hier kannst du deine gesammelten Taler 🪙 ausgeben!' },
      {
        bold: 'Was gibt es dort?',
        text: ' Kaufe coole, neue Profilbilder (Avatare) oder löse Taler gegen tolle Familien-Gutscheine (wie "Medienzeit" oder "Lieblingsessen") ein.',
      },
    ],
    badge: '💡 Tipp: Deine Eltern bekommen automatisch eine Nachricht, wenn du einen Gutschein einlöst!',
  },
  {
    title: '🪙 Pssst... Das geheime Taler-Spiel!',
    colour: palette.pink500,
    lines: [
      {
        text: 'Während unsere Tiere nachdenken, fallen magische Taler vom Himmel! Tippe sie schnell an, um sie extra zu sammeln!',
      },
    ],
  },
];

/**
 * Serves as both the visible caption and the accessibility label of the button, so a screen reader
 * announces what is on the screen.
 */
const CLOSE_LABEL = 'Verstanden! 👍';

/**
 * Given to the Modal as onRequestClose, which React Native calls for the Android back button.
 * Because the parent controls `visible`, doing nothing here is enough to keep the sheet open.
 */
function ignoreBackKey() {
  // The sheet closes only through its button.
}

/**
 * Holds no open or closed state of its own: the button just calls `onClose`, and the sheet stays
 * until the parent passes `visible` as false.
 */
export function HeroManualModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Read through the hook so that the limit follows a rotation or a resized window. The sheet may
  // take 92 % of it: in a window 800 high that is 736, which leaves 64 of the backdrop in view
  // above.
  const { height } = useWindowDimensions();
  // Only the bottom inset is used. It is added to the footer's 16, so the button stays clear of
  // the system's home bar: an inset of 34 gives a padding of 50, an inset of 0 leaves 16.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={ignoreBackKey}
      aria-label="📖 Das Zwirbelix-Handbuch"
      testID="hero-manual"
    >
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: height * 0.92 }]} testID="hero-manual-sheet">
          <View style={styles.header}>
            <Text preset="sectionTitle" size="xl" style={styles.title} accessibilityRole="header">
              📖 Das Zwirbelix-Handbuch
            </Text>
            <Text preset="caption" size="sm" style={styles.subtitle}>
              So nutzt du deine magischen Helfer!
            </Text>
          </View>

          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.cards}
            showsVerticalScrollIndicator={false}
          >
            {CARDS.map((card) => (
              <View key={card.title} style={[styles.card, { borderColor: card.colour }]}>
                <Text weight="heavy" style={[styles.cardTitle, { color: card.colour }]}>
                  {card.title}
                </Text>
                {card.lines.map((line, index) => (
                  <Text key={index} preset="paragraph" size="sm" style={styles.line}>
                    {line.prefix}
                    {line.bold !== undefined && (
                      <Text size="sm" weight="heavy">
                        {line.bold}
                      </Text>
                    )}
                    {line.text}
                  </Text>
                ))}
                {card.badge !== undefined && (
                  <View style={[styles.badge, { backgroundColor: `${card.colour}22` }]}>
                    <Text size="xs" weight="bold">
                      {card.badge}
                    </Text>
                  </View>
                )}
              </View>
            ))}
          </ScrollView>

          <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
            <PressableArea onPress={onClose} accessibilityLabel={CLOSE_LABEL} style={styles.button}>
              <Text preset="button" size="md">
                {CLOSE_LABEL}
              </Text>
            </PressableArea>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `scroll` is what makes the height limit work. With flexGrow 0 the list is no taller than its
 * cards, and with flexShrink 1 it is the part that gives way when the sheet reaches its maximum,
 * so header and footer stay in view. `overflow: 'hidden'` clips the content to the rounded top
 * corners, and `maxWidth` with `alignSelf` centres the sheet on wide screens: at 1000 wide, 150
 * stay free on each side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrimLight, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    width: '100%',
    maxWidth: 700,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  header: {
    alignItems: 'center',
    paddingTop: spacing.xl,
    paddingBottom: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { textAlign: 'center' },
  subtitle: { marginTop: spacing.xs, textAlign: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  cards: { padding: spacing.lg, gap: spacing.md },
  card: { borderWidth: 2, borderRadius: radius.md, padding: spacing.md, backgroundColor: colors.card },
  cardTitle: { marginBottom: spacing.xs },
  line: { marginTop: 2 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    marginTop: spacing.sm,
  },
  footer: {
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: 14,
    alignItems: 'center',
  },
});
