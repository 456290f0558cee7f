/**
 * The waiting game inside the real session store over the recording fetch fake; only the secure
 * storage is replaced. Fake timers drive the game's own timers (spawn, life, fade, catch); the
 * tests check the coins, the caught count and the one credit sent when the game goes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { getItem } from '@/platform/secureStorage';
import { type FakeFetch } from '@/test-utils/fakeFetch';
import { storedItems } from '@/test-utils/platformMocks';
import { BEARER, CLIENT_KEY, jsonBody, renderInSession, startSignedIn } from '@/test-utils/signedIn';

import { LoadingOverlay } from '../LoadingOverlay';

jest.mock('@/platform/secureStorage');

const CREDIT = 'POST /zwirbelix/v1/save-taler';
let fake: FakeFetch;

/** Math.random answering from a fixed sequence, then 0.5 forever. */
function seedRandom(values: number[]) {
  const queue = [...values];
  jest.spyOn(Math, 'random').mockImplementation(() => (queue.length > 0 ? queue.shift()! : 0.5));
}

function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('taler-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const coinIds = () => screen.queryAllByTestId(/^taler-\d+$/).map((node) => node.props.testID);
const catchFirstCoin = () => fireEvent.press(screen.getAllByRole('button', { name: '🪙' })[0]);

beforeEach(() => {
  jest.useFakeTimers();
  fake = startSignedIn();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seedRandom([]);
});

/** The game for the signed-in child, once the stored session is restored. */
const showGame = () => renderInSession(<LoadingOverlay />);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TalerGame', () => {
  test('shows its texts and a request ending within 800 ms shows no coin and sends nothing', async () => {
    const view = await showGame();
    layout(400, 800);
    expect(screen.getByText('Die KI arbeitet...')).toBeOnTheScreen();
    expect(screen.getByText('Gefangene Taler: 0')).toBeOnTheScreen();
    expect(screen.getByText('Tippe auf die Taler!')).toBeOnTheScreen();
    await advance(799);
    expect(coinIds()).toEqual([]);
    const lookups = jest.mocked(getItem).mock.calls.length;
    view.unmount();
    await act(async () => {});
    // A credit would have read the token at once.
    expect(jest.mocked(getItem).mock.calls.length).toBe(lookups);
    expect(fake.sentTo(CREDIT)).toEqual([]);
  });

  test('no coin and no id before the first layout or without a height', async () => {
    await showGame();
    await advance(1600);
    expect(coinIds()).toEqual([]);
    layout(400, 0);
    await advance(800);
    expect(coinIds()).toEqual([]);
    layout(400, 800);
    await advance(800);
    expect(coinIds()).toEqual(['taler-0']);
  });

  test('a coin is placed from the two random numbers and the last layout', async () => {
    seedRandom([0.5, 0.25]);
    await showGame();
    layout(1200, 1000);
    await advance(800);
    const style = StyleSheet.flatten(screen.getByTestId('taler-0').props.style as ViewStyle);
    expect(style).toMatchObject({ left: 60 + 0.5 * 1024, top: 120 + 0.25 * 694, width: 56, height: 56 });
  });

  test('an untouched coin lives 1400 ms in all', async () => {
    await showGame();
    layout(400, 800);
    await advance(800);
    expect(coinIds()).toEqual(['taler-0']);
    await advance(1390);
    expect(coinIds()).toContain('taler-0');
    // The fade ends on the first animation frame after its 200 ms.
    await advance(30);
    expect(coinIds()).not.toContain('taler-0');
  });

  test('a coin catches taps up to 20 outside its square', async () => {
    await showGame();
    layout(400, 800);
    await advance(800);
    // The extension sits on the positioned coin itself, whose parent is the whole play area: a touch
    // area never reaches past its parent, so an inner element of the coin's size could not extend it.
    const coin = screen.getByTestId('taler-0');
    expect(coin.props.hitSlop).toBe(20);
    expect(screen.getByRole('button', { name: '🪙' })).toBe(coin);
  });

  test('a coin caught while it fades stays for its whole catch sequence', async () => {
    await showGame();
    layout(400, 800);
    await advance(800 + 1200 + 100);
    catchFirstCoin();
    expect(screen.getByText('Gefangene Taler: 1')).toBeOnTheScreen();
    // The fade would have ended at 200 ms; the catch (100 ms scale, 100 ms fade) ends later.
    await advance(130);
    expect(coinIds()).toContain('taler-0');
    await advance(100);
    expect(coinIds()).not.toContain('taler-0');
  });

  test('a caught coin counts once, plays its catch and goes; three catches credit 3 once', async () => {
    const view = await showGame();
    layout(400, 800);
    await advance(800);
    catchFirstCoin();
    catchFirstCoin();
    expect(screen.getByText('Gefangene Taler: 1')).toBeOnTheScreen();
    await advance(200);
    expect(coinIds()).not.toContain('taler-0');
    for (let i = 0; i < 2; i += 1) {
      await advance(800);
      catchFirstCoin();
    }
    expect(screen.getByText('Gefangene Taler: 3')).toBeOnTheScreen();
    view.unmount();
    await waitFor(() => expect(fake.sentTo(CREDIT)).toHaveLength(1));
    const [credit] = fake.sentTo(CREDIT);
    expect(credit.headers).toEqual({ Authorization: BEARER, 'Content-Type': 'application/json' });
    expect(jsonBody(credit)).toEqual({ user_id: 42, taler: 3, secret_key: CLIENT_KEY });
  });

  test('a failed credit is ignored, and a new showing starts from nothing', async () => {
    fake.route(CREDIT, new TypeError('Network request failed'));
    const first = await showGame();
    layout(400, 800);
    await advance(800);
    catchFirstCoin();
    first.unmount();
    await waitFor(() => expect(fake.sentTo(CREDIT)).toHaveLength(1));
    expect(jsonBody(fake.sentTo(CREDIT)[0])).toMatchObject({ taler: 1 });

    await showGame();
    expect(screen.getByText('Gefangene Taler: 0')).toBeOnTheScreen();
    layout(400, 800);
    await advance(800);
    expect(coinIds()).toEqual(['taler-0']);
  });

  test('without a stored session the caught coins are not sent anywhere', async () => {
    storedItems.clear();
    const view = await showGame();
    layout(400, 800);
    await advance(800);
    catchFirstCoin();
    expect(screen.getByText('Gefangene Taler: 1')).toBeOnTheScreen();
    const lookups = jest.mocked(getItem).mock.calls.length;
    view.unmount();
    // The credit looks for the token and, finding none, sends nothing.
    await waitFor(() => expect(jest.mocked(getItem).mock.calls.length).toBe(lookups + 1));
    expect(jest.mocked(getItem).mock.calls.at(-1)).toEqual(['jwt_token']);
    await act(async () => {});
    expect(fake.sent).toEqual([]);
  });
});
