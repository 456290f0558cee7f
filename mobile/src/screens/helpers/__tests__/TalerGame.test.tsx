import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { saveTaler } from '@/api/site';

import { LoadingOverlay } from '../LoadingOverlay';

jest.mock('@/api/site', () => ({ saveTaler: jest.fn() }));
const mockAuth = { userId: 42 as number | null };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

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
  jest.clearAllMocks();
  mockAuth.userId = 42;
  jest.mocked(saveTaler).mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seedRandom([]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TalerGame', () => {
  test('shows its texts and a request ending within 800 ms shows no coin and sends nothing', async () => {
    const view = render(<LoadingOverlay />);
    layout(400, 800);
    expect(screen.getByText('Die KI arbeitet...')).toBeOnTheScreen();
    expect(screen.getByText('Gefangene Taler: 0')).toBeOnTheScreen();
    expect(screen.getByText('Tippe auf die Taler!')).toBeOnTheScreen();
    await advance(799);
    expect(coinIds()).toEqual([]);
    view.unmount();
    expect(saveTaler).not.toHaveBeenCalled();
  });

  test('no coin and no id before the first layout or without a height', async () => {
    render(<LoadingOverlay />);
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
    render(<LoadingOverlay />);
    layout(1200, 1000);
    await advance(800);
    const style = StyleSheet.flatten(screen.getByTestId('taler-0').props.style as ViewStyle);
    expect(style).toMatchObject({ left: 60 + 0.5 * 1024, top: 120 + 0.25 * 694, width: 56, height: 56 });
  });

  test('an untouched coin lives 1400 ms in all', async () => {
    render(<LoadingOverlay />);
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
    render(<LoadingOverlay />);
    layout(400, 800);
    await advance(800);
    // The extension sits on the positioned coin itself, whose parent is the whole play area: a touch
    // area never reaches past its parent, so an inner element of the coin's size could not extend it.
    const coin = screen.getByTestId('taler-0');
    expect(coin.props.hitSlop).toBe(20);
    expect(screen.getByRole('button', { name: '🪙' })).toBe(coin);
  });

  test('a coin caught while it fades stays for its whole catch sequence', async () => {
    render(<LoadingOverlay />);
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
    const view = render(<LoadingOverlay />);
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
    expect(saveTaler).toHaveBeenCalledTimes(1);
    expect(saveTaler).toHaveBeenCalledWith(42, 3);
  });

  test('a failed credit is ignored, and a new showing starts from nothing', async () => {
    mockAuth.userId = null;
    jest.mocked(saveTaler).mockRejectedValue(new Error('offline'));
    const first = render(<LoadingOverlay />);
    layout(400, 800);
    await advance(800);
    catchFirstCoin();
    first.unmount();
    expect(saveTaler).toHaveBeenCalledWith(0, 1);
    await act(async () => {});

    render(<LoadingOverlay />);
    expect(screen.getByText('Gefangene Taler: 0')).toBeOnTheScreen();
    layout(400, 800);
    await advance(800);
    expect(coinIds()).toEqual(['taler-0']);
  });
});
