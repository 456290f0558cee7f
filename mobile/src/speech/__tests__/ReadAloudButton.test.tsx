/*
 * Runs ReadAloudButton inside the real SpeechProvider over a fake speech engine, and checks what
 * is spoken, when it stops and when a reading starts by itself. A press or new texts go through
 * the provider's queue to the engine; spokenTexts() and speechStops() show what arrived there. The
 * queue hands over one text at a time, so finishUtterance() after a stop tests that a late end
 * signal does not start the next text. The second group adds the stored setting, which loads
 * asynchronously and has to be waited for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Switch, Text } from 'react-native';

import { getSetting, setSetting } from '@/platform/localSettings';
import {
  fakeSpeechEngine,
  finishUtterance,
  resetFakeSpeech,
  speechStops,
  spokenTexts,
} from '@/test-utils/fakeSpeech';

import { ReadAloudButton } from '../ReadAloudButton';
import { SpeechProvider, useSpeech } from '../SpeechProvider';

// The tests pass no `engine` to SpeechProvider, so its default engine has to be the fake one that
// the helpers inspect.
jest.mock('@/platform/speech');

// A null setting means nothing is stored, which leaves automatic reading off unless a test says
// otherwise.
beforeEach(() => {
  resetFakeSpeech();
  jest.mocked(getSetting).mockResolvedValue(null);
  jest.mocked(setSetting).mockResolvedValue(undefined);
});

/**
 * Queries afresh on each call, in tree order, so index 1 is the second control and the state read
 * is that of the latest render.
 */
const readButtons = () => screen.getAllByRole('button', { name: '🔊 Vorlesen' });

describe('ReadAloudButton', () => {
  // '6 × 7' is spoken as '6 mal 7', and 'Erstens: 42' waits in the queue. After the second press
  // the end of the first text must not bring it out, so the spoken list still has one entry.
  test('reads its texts as speakable German; a second press stops', () => {
    render(
      <SpeechProvider>
        <ReadAloudButton texts={['Was ist 6 × 7?', 'Erstens: 42']} />
      </SpeechProvider>,
    );
    const button = readButtons()[0];
    expect(button.props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(button);
    expect(spokenTexts()).toEqual(['Was ist 6 mal 7?']);
    expect(readButtons()[0].props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(readButtons()[0]);
    expect(speechStops()).toBe(1);
    expect(readButtons()[0].props.accessibilityState).toMatchObject({ selected: false });
    finishUtterance();
    expect(spokenTexts()).toEqual(['Was ist 6 mal 7?']);
  });

  test('pressing another control reads that one instead', () => {
    render(
      <SpeechProvider>
        <ReadAloudButton texts={['Eins.']} />
        <ReadAloudButton texts={['Zwei.']} />
      </SpeechProvider>,
    );
    fireEvent.press(readButtons()[0]);
    fireEvent.press(readButtons()[1]);
    expect(spokenTexts()).toEqual(['Eins.', 'Zwei.']);
    // The provider holds a single speaking owner and each control has its own id, so selecting the
    // second deselects the first.
    expect(readButtons().map((b) => b.props.accessibilityState.selected)).toEqual([false, true]);
  });

  // The step from 'Frage 1' to 'Frage 2' changes the control's joined text, and the cleanup for
  // the old text stops the reading. Without `autoPlay` the new question stays silent.
  test('new texts (the next question) stop the reading of the old ones', () => {
    function Stepper() {
      const [n, setN] = useState(1);
      return (
        <>
          <ReadAloudButton texts={[`Frage ${n}`, 'Erstens: A']} />
          <Pressable accessibilityRole="button" accessibilityLabel="weiter" onPress={() => setN(n + 1)} />
        </>
      );
    }
    render(
      <SpeechProvider>
        <Stepper />
      </SpeechProvider>,
    );
    fireEvent.press(readButtons()[0]);
    fireEvent.press(screen.getByRole('button', { name: 'weiter' }));
    expect(speechStops()).toBe(1);
    finishUtterance();
    expect(spokenTexts()).toEqual(['Frage 1']);
  });

  test('leaving the screen unmounts the control and stops its reading', () => {
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <ReadAloudButton texts={['Lange Antwort.']} />}
          <Pressable accessibilityRole="button" accessibilityLabel="weg" onPress={() => setShown(false)} />
        </>
      );
    }
    render(
      <SpeechProvider>
        <Toggle />
      </SpeechProvider>,
    );
    fireEvent.press(readButtons()[0]);
    fireEvent.press(screen.getByRole('button', { name: 'weg' }));
    expect(speechStops()).toBe(1);
  });

  // Two sentences, so that a queue still running after the stop would show itself by speaking
  // 'Satz zwei.'.
  function Reader({ navigation, next }: { navigation: { navigate: (name: string) => void }; next: string }) {
    return (
      <>
        <ReadAloudButton texts={['Satz eins.', 'Satz zwei.']} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="weiter"
          onPress={() => navigation.navigate(next)}
        />
      </>
    );
  }
  const Elsewhere = () => <Text>Woanders</Text>;

  // In both cases the reader's screen stays mounted after navigating, so unmount cleanup cannot
  // explain the stop; it has to come from the blur listeners.
  test.each([
    [
      'a route on top of its stack',
      () => {
        // Creating a navigator during render yields a new component type each time, so a re-render
        // here would remount the screens. This component has no props or state and its element is
        // created once, so it is not rendered again.
        const Stack = createNativeStackNavigator();
        return (
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First">{(props) => <Reader {...props} next="Second" />}</Stack.Screen>
            <Stack.Screen name="Second" component={Elsewhere} />
          </Stack.Navigator>
        );
      },
    ],
    [
      'another tab, while the control sits in a stack inside its tab',
      () => {
        const Tabs = createBottomTabNavigator();
        // The inner stack has no route 'Other', so navigate('Other') passes up to the tabs. The
        // control finds the tab's navigation by following getParent() from its own.
        const Inner = createNativeStackNavigator();
        const Nested = () => (
          <Inner.Navigator screenOptions={{ headerShown: false }}>
            <Inner.Screen name="Question">{(props) => <Reader {...props} next="Other" />}</Inner.Screen>
          </Inner.Navigator>
        );
        return (
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Quiz" component={Nested} />
            <Tabs.Screen name="Other" component={Elsewhere} />
          </Tabs.Navigator>
        );
      },
    ],
  ])('the reading stops when its screen loses focus to %s', async (_name, Navigator) => {
    render(
      <SpeechProvider>
        <NavigationContainer>
          <Navigator />
        </NavigationContainer>
      </SpeechProvider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: '🔊 Vorlesen' }));
    fireEvent.press(screen.getByRole('button', { name: 'weiter' }));
    await screen.findByText('Woanders');
    await waitFor(() => expect(speechStops()).toBe(1));
    finishUtterance();
    expect(spokenTexts()).toEqual(['Satz eins.']);
  });

  test('sign-out, which unmounts the provider, stops the reading', () => {
    const view = render(
      <SpeechProvider>
        <ReadAloudButton texts={['Satz.']} />
      </SpeechProvider>,
    );
    fireEvent.press(readButtons()[0]);
    view.unmount();
    // At least one, not exactly one: the button's cleanup and the provider's cleanup both ask for
    // a stop on unmount.
    expect(speechStops()).toBeGreaterThanOrEqual(1);
  });

  test('nothing is drawn outside a provider or where the device cannot speak', () => {
    const outside = render(<ReadAloudButton texts={['Satz.']} />);
    expect(screen.queryByRole('button', { name: '🔊 Vorlesen' })).toBeNull();
    outside.unmount();
    // Set before rendering, because the provider reads `available` when it builds its context
    // value.
    fakeSpeechEngine.available = false;
    render(
      <SpeechProvider>
        <ReadAloudButton texts={['Satz.']} />
      </SpeechProvider>,
    );
    expect(screen.queryByRole('button', { name: '🔊 Vorlesen' })).toBeNull();
  });

  test('the control is a large touch target', () => {
    render(
      <SpeechProvider>
        <ReadAloudButton texts={['Satz.']} />
      </SpeechProvider>,
    );
    // The style can be a nested array with `false` for states that are off. Flattening, dropping
    // those entries and merging in order gives the effective values, with later styles winning.
    const style = Object.assign({}, ...[readButtons()[0].props.style].flat(3).filter(Boolean));
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
    expect(style.minWidth).toBeGreaterThanOrEqual(48);
  });
});

describe('Automatisch vorlesen', () => {
  // A plain Switch over the provider's state, so a test can read the shown value from its `value`
  // prop and change it with a valueChange event.
  function SettingSwitch() {
    const speech = useSpeech();
    return (
      <Switch
        accessibilityLabel="Automatisch vorlesen"
        value={speech?.autoRead ?? false}
        onValueChange={(on) => void speech?.setAutoRead(on)}
      />
    );
  }

  test('with the setting stored on, an auto-reading control reads new texts by itself', async () => {
    jest.mocked(getSetting).mockResolvedValue('1');
    function Stepper() {
      const [n, setN] = useState(1);
      return (
        <>
          <ReadAloudButton autoPlay texts={[`Frage ${n}`]} />
          <Pressable accessibilityRole="button" accessibilityLabel="weiter" onPress={() => setN(n + 1)} />
        </>
      );
    }
    // Holds the control back until 'start' is pressed. It looks at the setting only when it
    // appears or its texts change, so one mounted before the stored '1' was loaded would leave
    // 'Frage 1' unread.
    function Later() {
      const [shown, setShown] = useState(false);
      return shown ? (
        <Stepper />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="start" onPress={() => setShown(true)} />
      );
    }
    render(
      <SpeechProvider>
        <SettingSwitch />
        <Later />
      </SpeechProvider>,
    );
    await waitFor(() => expect(screen.getByLabelText('Automatisch vorlesen').props.value).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'start' }));
    expect(spokenTexts()).toEqual(['Frage 1']);
    fireEvent.press(screen.getByRole('button', { name: 'weiter' }));
    // 'Frage 2' follows without a press on the control: the changed text ends the old reading and
    // starts a new one.
    expect(spokenTexts()).toEqual(['Frage 1', 'Frage 2']);
  });

  test('off by default: nothing is read without a press, and switching on is stored', async () => {
    render(
      <SpeechProvider>
        <SettingSwitch />
        <ReadAloudButton autoPlay texts={['Frage 1']} />
      </SpeechProvider>,
    );
    await waitFor(() => expect(getSetting).toHaveBeenCalledWith('auto_read_aloud'));
    expect(spokenTexts()).toEqual([]);
    // The async act lets the write finish before the assertions, so they see the settled value and
    // not just the one shown at once.
    await act(async () => {
      fireEvent(screen.getByLabelText('Automatisch vorlesen'), 'valueChange', true);
    });
    expect(setSetting).toHaveBeenCalledWith('auto_read_aloud', '1');
    expect(screen.getByLabelText('Automatisch vorlesen').props.value).toBe(true);
    // Turning it on reads nothing by itself; only new texts are read.
    expect(spokenTexts()).toEqual([]);
  });

  test('a failed write shows the stored value again', async () => {
    // Only this write fails. The provider shows "on" at once, then reads the setting again, gets
    // null and goes back to off.
    jest.mocked(setSetting).mockRejectedValueOnce(new Error('voll'));
    render(
      <SpeechProvider>
        <SettingSwitch />
      </SpeechProvider>,
    );
    await waitFor(() => expect(getSetting).toHaveBeenCalled());
    await act(async () => {
      fireEvent(screen.getByLabelText('Automatisch vorlesen'), 'valueChange', true);
    });
    await waitFor(() => expect(screen.getByLabelText('Automatisch vorlesen').props.value).toBe(false));
  });
});
