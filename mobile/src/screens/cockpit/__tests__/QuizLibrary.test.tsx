/*
 * Exercises the quiz list together with its state hook: how many cards show, and how the "show
 * all" button, the subject chips and the title search affect one another. A wrapper calls the hook
 * and passes its state down, the way an owning screen would, so the choices outlive each redraw of
 * the list. Opening a quiz is seen through a callback that receives the slug.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { QuizSummary } from '@/api/types';
import { QuizLibrary, useQuizLibraryState } from '../QuizLibrary';

/**
 * Seven is one more than the six cards shown at first, the smallest list for which the "show all"
 * button is needed.
 */
const quizzes: QuizSummary[] = [1, 2, 3, 4, 5, 6, 7].map((n) => ({
  id: n,
  title: `Rechnen ${n}`,
  slug: `rechnen-${n}`,
  subject: 'Mathe',
  subjectFilter: 'mathe',
  icon: '📐',
  date: '',
}));

function Harness({ list, onOpenQuiz }: { list: QuizSummary[]; onOpenQuiz: (slug: string) => void }) {
  const state = useQuizLibraryState();
  return <QuizLibrary quizzes={list} state={state} onOpenQuiz={onOpenQuiz} />;
}

/**
 * A card's label is its title followed by this ending, so matching the end leaves out the chips
 * and the "show all" button. The query variant gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByRole('button', { name: /Jetzt üben →$/ });
const showAll = () => screen.queryByRole('button', { name: 'Alle anzeigen 🔽' });

describe('QuizLibrary', () => {
  test('six cards and the button; the button shows all; the chip "Alle" cuts back to six', () => {
    render(<Harness list={quizzes} onOpenQuiz={jest.fn()} />);
    expect(cards()).toHaveLength(6);
    fireEvent.press(showAll()!);
    expect(cards()).toHaveLength(7);
    expect(showAll()).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('🔍 Titel suchen...'), 'Rech');
    // Typing and clearing a search does not fold the opened list: all seven cards remain until the
    // chip "Alle" is pressed.
    fireEvent.changeText(screen.getByPlaceholderText('🔍 Titel suchen...'), '');
    expect(cards()).toHaveLength(7);

    fireEvent.press(screen.getByRole('button', { name: 'Alle' }));
    expect(cards()).toHaveLength(6);
    expect(showAll()).not.toBeNull();
  });

  test('the maths chip lists all seven without the button and is marked as chosen', () => {
    render(<Harness list={quizzes} onOpenQuiz={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Mathe 📐' }));
    // A chosen subject lifts the limit of six, so seven hits show at once and the button has no
    // use.
    expect(cards()).toHaveLength(7);
    expect(showAll()).toBeNull();
    expect(screen.getByRole('button', { name: 'Mathe 📐' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    // All the sample quizzes are maths, so this chip leaves nothing to list.
    fireEvent.press(screen.getByRole('button', { name: 'Deutsch 📖' }));
    expect(screen.getByText('Keine Treffer gefunden.')).toBeTruthy();
  });

  test('typing filters as the child types', () => {
    render(<Harness list={quizzes} onOpenQuiz={jest.fn()} />);
    // Lower case finds "Rechnen 7", so the search ignores case; the 7 rules out the other six.
    fireEvent.changeText(screen.getByPlaceholderText('🔍 Titel suchen...'), 'rechnen 7');
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual(['Rechnen 7, Jetzt üben →']);
    fireEvent.changeText(screen.getByPlaceholderText('🔍 Titel suchen...'), 'nichts');
    expect(screen.getByText('Keine Treffer gefunden.')).toBeTruthy();
  });

  test('without quizzes the invitation stays, even while searching', () => {
    render(<Harness list={[]} onOpenQuiz={jest.fn()} />);
    // With no quizzes at all the invitation takes precedence over the "no hits" message.
    fireEvent.changeText(screen.getByPlaceholderText('🔍 Titel suchen...'), 'abc');
    expect(screen.getByText('Noch keine Quizze? Erstelle dein erstes!')).toBeTruthy();
  });

  test('a card opens its quiz by slug', () => {
    const onOpenQuiz = jest.fn();
    render(<Harness list={quizzes} onOpenQuiz={onOpenQuiz} />);
    // The press lands on the title inside the card, and fireEvent climbs to the nearest ancestor
    // that handles it.
    fireEvent.press(screen.getByText('Rechnen 3'));
    expect(onOpenQuiz).toHaveBeenCalledWith('rechnen-3');
  });
});
