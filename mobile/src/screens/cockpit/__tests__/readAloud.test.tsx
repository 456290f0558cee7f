/*
 * Checks two sides of reading aloud against a fake speech module: the parental gate must stay
 * silent even with automatic reading on, and the account switch must turn that setting on and off
 * and keep it across a remount. Both groups render inside the real `SpeechProvider`. The setting
 * reaches the provider through local storage, so several steps wait for asynchronous work before
 * checking.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setSetting } from '@/platform/localSettings';
import { AccountActions } from '@/screens/cockpit/AccountActions';
import { useParentalGate } from '@/screens/cockpit/ParentalGateModal';
import { AUTO_READ_KEY } from '@/speech/autoReadSetting';
import { SpeechProvider } from '@/speech/SpeechProvider';
import { resetFakeSpeech, spokenTexts } from '@/test-utils/fakeSpeech';

jest.mock('@/platform/speech');

// Clears the fake between tests, so `spokenTexts` holds nothing from an earlier one.
beforeEach(resetFakeSpeech);

// Question 0 is "Was ist 7 × 8?", question 5 "Was ist 38 + 47?".
function Gate({ draws }: { draws: number[] }) {
  // For the draws [0.5, 0], the first gives floor(0.5 × 10) = 5; after the wrong answer, 0 picks
  // the first remaining question, number 0.
  const { askParentalGate, gate } = useParentalGate(() => draws.shift() ?? 0);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ende"
        onPress={() => askParentalGate(() => {})}
      >
        <Text>Ende</Text>
      </Pressable>
      {gate}
    </>
  );
}

describe('the parental gate', () => {
  test('has no read-aloud, and a wrong answer is not read either', async () => {
    // Automatic reading must be on before the provider mounts; with it off, an empty list of
    // spoken texts would prove little.
    await setSetting(AUTO_READ_KEY, '1');
    render(
      <SpeechProvider>
        <Gate draws={[0.5, 0]} />
      </SpeechProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ende' }));
    expect(screen.getByText('Was ist 38 + 47?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '🔊 Vorlesen' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Deine Antwort'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'Bestätigen' }));
    expect(screen.getByText('Was ist 7 × 8?')).toBeOnTheScreen();
    // Lets pending promises settle, so that speech started late would already be recorded when the
    // list is checked.
    await act(async () => {});
    expect(spokenTexts()).toEqual([]);
  });
});

describe('"Automatisch vorlesen" in the account area', () => {
  // The gate passed in is a bare mock that never runs the action it is given. If the switch went
  // through the gate, it would stay off and the test would fail.
  function Account() {
    return (
      <SpeechProvider>
        <AccountActions
          userId={42}
          askParentalGate={jest.fn()}
          openSiteOverlay={jest.fn()}
          logout={jest.fn()}
        />
      </SpeechProvider>
    );
  }
  const autoRead = () => screen.getByRole('switch', { name: 'Automatisch vorlesen' });

  test('starts off, turns on without the parental gate, and stays on for the next start', async () => {
    const first = render(<Account />);
    expect(autoRead().props.accessibilityState).toMatchObject({ checked: false });
    // The asynchronous `act` also waits for promise work begun by the press, not just the press
    // itself.
    await act(async () => {
      fireEvent.press(autoRead());
    });
    expect(autoRead().props.accessibilityState).toMatchObject({ checked: true });
    // Unmounting drops the provider's state, so the second render can only learn the choice from
    // what was stored.
    first.unmount();

    render(<Account />);
    // The stored value may arrive after the first render, hence the wait instead of an immediate
    // check.
    await waitFor(() => expect(autoRead().props.accessibilityState).toMatchObject({ checked: true }));
    await act(async () => {
      fireEvent.press(autoRead());
    });
    expect(autoRead().props.accessibilityState).toMatchObject({ checked: false });
    // Turning off writes '0' explicitly. The key is spelled out instead of using the constant, so
    // a changed storage name would fail here.
    expect(setSetting).toHaveBeenLastCalledWith('auto_read_aloud', '0');
  });
});
