/**
 * Plays one quiz: one question at a time, questions and options shuffled once per player, one
 * pick per question, back to change an earlier answer, finish on the last question.
 *
 * The play list is drawn when the player is first shown (and again only for a different quiz);
 * the wizard mounts a new player for every play, so every play gets a new order. Going forward
 * always clears the selection, even where an answer is still stored: the child picks again.
 * The finish is reported once per player.
 *
 * Each question can be read aloud, question first and then the options by their shown position; with
 * the device's auto-read setting on, each question is read as it appears. Picking an option stops
 * any reading, so that the voice never talks over the child's choice.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Quiz, WrongAnswer } from '@/api/types';
import { ReadAloudButton } from '@/speech/ReadAloudButton';
import { questionReading } from '@/speech/readings';
import { useSpeech } from '@/speech/SpeechProvider';
import { Button } from '@/ui/Button';
import { ContentColumn } from '@/ui/ContentColumn';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { buildPlayList, scorePlay, selectionFor, type PlayEntry, type RandomSource } from './quizPlay';

export interface QuizPlayerProps {
  quiz: Quiz;
  onFinish: (score: number, total: number, wrongAnswers: WrongAnswer[]) => void;
  /** The uniform random source of the shuffle; tests pass a fixed sequence. */
  random?: RandomSource;
}

interface PlayState {
  quiz: Quiz;
  playList: PlayEntry[];
  index: number;
  selected: number | null;
  answers: (string | null)[];
}

function freshPlay(quiz: Quiz, random?: RandomSource): PlayState {
  const playList = buildPlayList(quiz, random);
  return { quiz, playList, index: 0, selected: null, answers: playList.map(() => null) };
}

export function QuizPlayer({ quiz, onFinish, random }: QuizPlayerProps) {
  const [play, setPlay] = useState<PlayState>(() => freshPlay(quiz, random));
  const speech = useSpeech();
  // A second tap on the finish button before the caller replaces the view reports nothing more.
  const finishedQuiz = useRef<Quiz | null>(null);
  let current = play;
  if (play.quiz !== quiz) {
    current = freshPlay(quiz, random);
    setPlay(current);
  }

  const { playList, index, selected, answers } = current;
  const total = playList.length;
  const entry: PlayEntry | undefined = playList[index];
  const isFirst = index === 0;
  const isLast = index >= total - 1;

  const handleSelect = (position: number) => {
    speech?.stop();
    setPlay((s) => {
      const text = s.playList[s.index]?.options[position];
      if (text === undefined) return s;
      const nextAnswers = s.answers.slice();
      nextAnswers[s.index] = text;
      return { ...s, selected: position, answers: nextAnswers };
    });
  };

  const handleBack = () => {
    if (isFirst) return;
    setPlay((s) => {
      if (s.index === 0) return s;
      const target = s.index - 1;
      return { ...s, index: target, selected: selectionFor(s.playList[target], s.answers[target]) };
    });
  };

  const handleNext = () => {
    if (selected === null) return;
    if (!isLast) {
      setPlay((s) => ({ ...s, index: s.index + 1, selected: null }));
      return;
    }
    if (finishedQuiz.current === quiz) return;
    finishedQuiz.current = quiz;
    const outcome = scorePlay(playList, answers);
    onFinish(outcome.score, outcome.total, outcome.wrongAnswers);
  };

  const nextLabel = isLast ? 'Fertig ✅' : 'Weiter ➡️';
  const nextDisabled = selected === null;
  const progress = total > 0 ? ((index + 1) / total) * 100 : 0;

  const buttonBar = (
    <View style={styles.buttonBar}>
      <ContentColumn style={styles.buttonRow}>
        <Button
          label="⬅️ Zurück"
          onPress={handleBack}
          colour={colors.border}
          disabled={isFirst}
          style={[styles.button, isFirst && styles.faded]}
          textSize="md"
          textWeight="bold"
          textStyle={styles.backText}
        />
        <Button
          label={nextLabel}
          onPress={handleNext}
          colour={isLast ? colors.success : colors.next}
          disabled={nextDisabled}
          style={[styles.button, nextDisabled && styles.faded]}
          textSize="md"
          textWeight="bold"
          textStyle={styles.nextText}
        />
      </ContentColumn>
    </View>
  );

  return (
    <Screen footer={buttonBar}>
      {quiz.title !== '' && (
        <Text preset="heading" weight="bold" style={styles.title}>
          {quiz.title}
        </Text>
      )}
      <View style={styles.progressTrack}>
        <View testID="quiz-progress-fill" style={[styles.progressFill, { width: `${progress}%` }]} />
      </View>
      <Text
        preset="caption"
        size="sm"
        weight="medium"
        style={styles.counter}
      >{`Frage ${index + 1} von ${total}`}</Text>
      {entry && (
        <>
          <Text size="xl" weight="bold" style={styles.question}>
            {entry.question}
          </Text>
          <ReadAloudButton
            key={index}
            texts={questionReading(entry.question, entry.options)}
            autoPlay
            style={styles.readAloud}
          />
          {entry.options.map((option, position) => {
            const isSelected = position === selected;
            return (
              <Button
                key={position}
                label={option}
                role="radio"
                checked={isSelected}
                selected={isSelected}
                onPress={() => handleSelect(position)}
                style={[styles.option, isSelected && styles.optionSelected]}
              >
                <View style={[styles.mark, isSelected && styles.markSelected]} />
                <Text
                  weight={isSelected ? 'bold' : undefined}
                  style={[styles.optionText, isSelected && styles.optionTextSelected]}
                >
                  {option}
                </Text>
              </Button>
            );
          })}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.darkBlue, marginBottom: spacing.md },
  progressTrack: { height: 6, borderRadius: radius.pill, backgroundColor: colors.border, overflow: 'hidden' },
  progressFill: { height: '100%', backgroundColor: colors.selection },
  counter: { marginTop: spacing.sm },
  question: { marginVertical: spacing.lg },
  readAloud: { marginTop: -spacing.sm, marginBottom: spacing.lg },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  optionSelected: { borderColor: colors.selection, backgroundColor: colors.selectionBackground },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.grey,
    marginRight: spacing.md,
  },
  markSelected: { borderColor: colors.selection, backgroundColor: colors.selection },
  optionText: { flex: 1 },
  optionTextSelected: { color: colors.darkBlue },
  // The padding sits outside the column, as in the scroll view above, so both columns are equally wide.
  buttonBar: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    backgroundColor: colors.background,
  },
  buttonRow: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
  backText: { color: colors.text },
  nextText: { color: colors.white },
  faded: { opacity: 0.4 },
});
