/**
 * The outcome of one played quiz: grade, score, percentage, reward line, praise or the wrong
 * answers, and the ways on. It makes no requests; the wizard credits the reward. The result can be
 * read aloud: grade and score first, then the praise or the wrong answers (each with the child's
 * answer and the right one).
 */
import { StyleSheet, View } from 'react-native';

import type { QuizCredit, WrongAnswer } from '@/api/types';
import { ReadAloudButton } from '@/speech/ReadAloudButton';
import { resultSummaryReading, wrongAnswersReading } from '@/speech/readings';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { calcGrade, gradeColour, percentOf } from './grading';

/**
 * The component keeps no state of its own: when the credit changes from 'pending' to figures, the
 * parent passes new props and the reward line follows.
 */
export interface QuizResultProps {
  score: number;
  total: number;
  /**
   * An empty list alone brings up the praise, whatever score and total say, so the caller must
   * pass values that agree.
   */
  wrongAnswers: WrongAnswer[];
  /** What the site credited for this finish; 'pending' until it has answered, null when not known. */
  credit: QuizCredit | 'pending' | null;
  onReplay: () => void;
  onCockpit: () => void;
  /**
   * Without this callback the button to the missions is not drawn.
   */
  onMissions?: () => void;
}

/**
 * Shown in the praise box and also passed to the read-aloud button, so that voice and screen say
 * the same.
 */
const PRAISE = 'Alles richtig! Perfekt! 🎉';
const NOTHING_MORE = 'Heute gibt es für dieses Quiz keine Taler mehr';

/**
 * The reward line: the site's own figures (a replay of the same quiz earns less, nothing is
 * credited over the daily caps), a waiting line until it has answered, none when it is not known.
 */
export function rewardLine(credit: QuizCredit | 'pending' | null): string | null {
  // Null makes the component leave out the whole reward box, not just its text.
  if (credit === null) return null;
  // This must come before the figures are read, since the waiting state is a plain string without
  // taler or xp.
  if (credit === 'pending') return '🎁 Deine Belohnung wird gutgeschrieben …';
  // Both figures must be zero. With 0 taler and 5 xp the last line applies and gives '🎁 +0
  // Zwirbi-Taler & +5 XP erhalten!'.
  if (credit.taler === 0 && credit.xp === 0) return NOTHING_MORE;
  return `🎁 +${credit.taler} Zwirbi-Taler & +${credit.xp} XP erhalten!`;
}

/**
 * The singular is for exactly 1; 3 gives '❌ 3 falsche Antworten:'. The result uses this text both
 * as the visible heading and as the start of the spoken list, and asks for it only when there is
 * at least one wrong answer.
 */
export function wrongHeading(count: number): string {
  return count === 1 ? '❌ 1 falsche Antwort:' : `❌ ${count} falsche Antworten:`;
}

/**
 * Gives the ways on at the foot of the result one common look; they differ just in label, colour
 * and action.
 */
function ActionButton({ label, onPress, colour }: { label: string; onPress: () => void; colour: string }) {
  return (
    <Button
      label={label}
      onPress={onPress}
      colour={colour}
      style={styles.button}
      textSize="md"
      textWeight="bold"
    />
  );
}

/**
 * Everything shown is worked out anew from the props on each render: score and total give the
 * percentage, the percentage gives the grade, and the grade gives the colour.
 */
export function QuizResult({
  score,
  total,
  wrongAnswers,
  credit,
  onReplay,
  onCockpit,
  onMissions,
}: QuizResultProps) {
  // The one percentage feeds the grade, the printed figure and the width of the bar, so these
  // three cannot disagree. As it is used directly as a CSS-like width, it should stay within 0 to
  // 100.
  const percent = percentOf(score, total);
  const reward = rewardLine(credit);
  const { grade, label, emoji } = calcGrade(percent);
  // One colour for the circle's border, the grade, its label and the bar, so a change in
  // gradeColour reaches them all.
  const colour = gradeColour(grade);
  // The spoken opening for both outcomes; the praise or the list of wrong answers is appended to
  // it below. The reward line is not part of the reading, so a late credit does not change the
  // texts.
  const summary = resultSummaryReading(grade, label, score, total);

  // The reward box appears only when there is a line for it, and then either the praise or the
  // wrong answers follow, never both. The cards can use their index as key because they hold no
  // state and the list is not reordered here.
  return (
    <Screen columnStyle={styles.column}>
      <Text preset="emoji" style={styles.emoji}>
        {emoji}
      </Text>
      <Text preset="heading" style={styles.heading} accessibilityRole="header">
        Quiz abgeschlossen!
      </Text>
      <View style={[styles.circle, { borderColor: colour }]}>
        <Text preset="figure" size="huge" style={{ color: colour }}>
          {grade}
        </Text>
      </View>
      <Text size="xl" weight="bold" style={[styles.gradeLabel, { color: colour }]}>
        {label}
      </Text>
      <Text preset="caption" size="md" style={styles.scoreLine}>{`${score} / ${total} richtig`}</Text>
      <Text preset="figure" style={styles.percent}>{`${percent}%`}</Text>
      <View style={styles.barTrack}>
        <View
          testID="quiz-result-bar"
          style={[styles.barFill, { width: `${percent}%`, backgroundColor: colour }]}
        />
      </View>
      {reward !== null && (
        <View style={styles.rewardBox}>
          <Text size="sm" weight="bold" style={styles.rewardText}>
            {reward}
          </Text>
        </View>
      )}

      {wrongAnswers.length === 0 ? (
        <View style={styles.praiseBox}>
          <Text size="sm" weight="bold" style={styles.praiseText}>
            {PRAISE}
          </Text>
          <ReadAloudButton texts={[...summary, PRAISE]} style={styles.readAloudPraise} />
        </View>
      ) : (
        <View style={styles.wrongList}>
          <Text size="lg" weight="bold" style={styles.wrongHeading}>
            {wrongHeading(wrongAnswers.length)}
          </Text>
          <ReadAloudButton
            texts={[...summary, ...wrongAnswersReading(wrongHeading(wrongAnswers.length), wrongAnswers)]}
            style={styles.readAloudWrong}
          />
          {wrongAnswers.map((wrong, index) => (
            <View key={index} style={styles.wrongCard}>
              <Text size="sm" weight="bold" style={styles.wrongQuestion}>
                {wrong.question}
              </Text>
              <Text preset="caption" size="sm">
                Deine Antwort:{' '}
                <Text size="sm" weight="medium" style={styles.userAnswer}>
                  {wrong.userAnswer}
                </Text>
              </Text>
              <Text preset="caption" size="sm">
                Richtig:{' '}
                <Text size="sm" weight="medium" style={styles.correctAnswer}>
                  {wrong.correctAnswer}
                </Text>
              </Text>
            </View>
          ))}
        </View>
      )}

      <ActionButton label="Nochmal spielen 🔁" onPress={onReplay} colour={colors.replay} />
      <ActionButton label="Zum Cockpit 🏠" onPress={onCockpit} colour={colors.darkBlue} />
      {onMissions && (
        <ActionButton label="🗺️ Zu den Missionen" onPress={onMissions} colour={colors.missions} />
      )}
    </Screen>
  );
}

/**
 * The column centres its children, which would shrink them to their content; the boxes, the list
 * and the buttons therefore set alignSelf to 'stretch' to get the full width. The circle is round
 * because its radius of 55 is half of its 110 sides, and the bar's track hides overflow so that
 * the fill follows its rounded ends.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  readAloudPraise: { alignSelf: 'center', marginTop: spacing.sm },
  readAloudWrong: { marginBottom: spacing.sm },
  emoji: { marginTop: spacing.lg },
  heading: { color: colors.darkBlue, marginVertical: spacing.md },
  circle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  gradeLabel: { marginTop: spacing.sm },
  scoreLine: { marginTop: spacing.sm },
  percent: { marginTop: spacing.xs },
  barTrack: {
    width: '80%',
    height: 12,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
    overflow: 'hidden',
    marginVertical: spacing.md,
  },
  barFill: { height: '100%' },
  rewardBox: {
    alignSelf: 'stretch',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.rewardBackground,
    marginBottom: spacing.md,
  },
  rewardText: { textAlign: 'center', color: colors.rewardText },
  praiseBox: {
    alignSelf: 'stretch',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.praiseBackground,
    marginBottom: spacing.md,
  },
  praiseText: { textAlign: 'center', color: colors.success },
  wrongList: { alignSelf: 'stretch', marginBottom: spacing.md },
  wrongHeading: { marginBottom: spacing.sm },
  wrongCard: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: spacing.sm,
  },
  wrongQuestion: { marginBottom: spacing.xs },
  userAnswer: { color: colors.danger },
  correctAnswer: { color: colors.success },
  button: { alignSelf: 'stretch', marginTop: spacing.sm },
});
