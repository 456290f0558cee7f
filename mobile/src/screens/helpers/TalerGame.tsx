/**
 * The coin-catching game shown while an AI request runs. Coins pop up every 800 ms at random
 * places, live 1200 ms, fade for 200 ms and go; a tap on a coin (or within 20 of it) catches it.
 *
 * Invariants: no coin is made, and no id used, while the play area has no known width or height
 * (before the first layout). Every showing is a new game. When the game is removed, its timers
 * stop and the whole caught count is credited once with `saveTaler`, without waiting for or
 * reading the answer; failures are ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { saveTaler } from '@/api/site';
import { Text } from '@/ui/Text';
import { colors, lineHeight, radius, spacing } from '@/ui/theme';

import {
  CATCH_SCALE,
  CATCH_STEP_MS,
  COIN_LIFE_MS,
  COIN_SIZE,
  FADE_OUT_MS,
  placeCoin,
  SPAWN_INTERVAL_MS,
  SPRING,
  TOUCH_EXTENSION,
} from './coinPlacement';

interface Coin {
  id: number;
  x: number;
  y: number;
  scale: Animated.Value;
  opacity: Animated.Value;
}

// Driven from JavaScript: the end notices then come when the time is really up on every platform,
// and a handful of coins is cheap to animate.
const useNativeDriver = false;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function TalerGame({ userId }: { userId: number }) {
  const [caught, setCaught] = useState(0);
  const [coins, setCoins] = useState<Coin[]>([]);
  const caughtCount = useRef(0);
  const liveCoins = useRef<Coin[]>([]);
  const catching = useRef(new Set<number>());
  const lifeTimers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const nextId = useRef(0);
  const area = useRef({ width: 0, height: 0 });
  const creditedUser = useRef(userId);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    creditedUser.current = userId;
  }, [userId]);

  const updateCoins = useCallback((change: (list: Coin[]) => Coin[]) => {
    liveCoins.current = change(liveCoins.current);
    setCoins(liveCoins.current);
  }, []);

  const removeCoin = useCallback(
    (id: number) => {
      catching.current.delete(id);
      lifeTimers.current.delete(id);
      updateCoins((list) => list.filter((coin) => coin.id !== id));
    },
    [updateCoins],
  );

  const spawn = useCallback(() => {
    const { width, height } = area.current;
    if (width === 0 || height === 0) return;
    const id = nextId.current++;
    const u = Math.random();
    const v = Math.random();
    const { x, y } = placeCoin(width, height, u, v);
    const coin: Coin = { id, x, y, scale: new Animated.Value(0), opacity: new Animated.Value(1) };
    Animated.spring(coin.scale, { toValue: 1, ...SPRING, useNativeDriver }).start();
    updateCoins((list) => [...list, coin]);
    lifeTimers.current.set(
      id,
      setTimeout(() => {
        Animated.timing(coin.opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver }).start(
          ({ finished }) => {
            // A coin caught while fading is removed by its catch sequence instead.
            if (finished && !catching.current.has(id)) removeCoin(id);
          },
        );
      }, COIN_LIFE_MS),
    );
  }, [removeCoin, updateCoins]);

  const catchCoin = useCallback(
    (id: number) => {
      const coin = liveCoins.current.find((candidate) => candidate.id === id);
      // A coin already in its catch animation is not counted twice.
      if (!coin || catching.current.has(id)) return;
      catching.current.add(id);
      const lifeTimer = lifeTimers.current.get(id);
      if (lifeTimer !== undefined) clearTimeout(lifeTimer);
      caughtCount.current += 1;
      setCaught(caughtCount.current);
      Animated.sequence([
        Animated.timing(coin.scale, { toValue: CATCH_SCALE, duration: CATCH_STEP_MS, useNativeDriver }),
        Animated.timing(coin.opacity, { toValue: 0, duration: CATCH_STEP_MS, useNativeDriver }),
      ]).start(() => removeCoin(id));
    },
    [removeCoin],
  );

  useEffect(() => {
    const timers = lifeTimers.current;
    const spawnTimer = setInterval(spawn, SPAWN_INTERVAL_MS);
    return () => {
      clearInterval(spawnTimer);
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
      liveCoins.current.forEach((coin) => {
        coin.scale.stopAnimation();
        coin.opacity.stopAnimation();
      });
      const count = caughtCount.current;
      if (count > 0) saveTaler(creditedUser.current, count).catch(() => {});
    };
  }, [spawn]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    area.current = { width, height };
    console.log(
      `TalerGame layout: ${width}x${height} at ${x},${y}; window width ${Dimensions.get('window').width}, ` +
        `screen width ${Dimensions.get('screen').width}`,
    );
  };

  return (
    <View testID="taler-area" style={styles.area} onLayout={handleLayout}>
      <View style={[styles.header, { paddingTop: insets.top + spacing.xl }]} pointerEvents="none">
        <Text size="xl" weight="heavy" style={styles.working}>
          Die KI arbeitet...
        </Text>
        <View style={styles.badge}>
          <Text preset="glyph" size="lg" style={styles.badgeCoin}>
            🪙
          </Text>
          <Text size="lg" weight="heavy" style={styles.badgeText} numberOfLines={1} adjustsFontSizeToFit>
            {`Gefangene Taler: ${caught}`}
          </Text>
        </View>
        <Text size="sm" style={styles.hint}>
          Tippe auf die Taler!
        </Text>
      </View>
      {coins.map((coin) => (
        // The animated element is itself the touch target: a touch area never reaches past its
        // parent, and the parent here is the whole play area, so the extension of 20 holds.
        <AnimatedPressable
          key={coin.id}
          testID={`taler-${coin.id}`}
          accessibilityRole="button"
          accessibilityLabel="🪙"
          hitSlop={TOUCH_EXTENSION}
          onPress={() => catchCoin(coin.id)}
          style={[
            styles.coin,
            { left: coin.x, top: coin.y, opacity: coin.opacity, transform: [{ scale: coin.scale }] },
          ]}
        >
          <Text preset="glyph" size="display" style={styles.coinGlyph}>
            🪙
          </Text>
        </AnimatedPressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.gameBackdrop,
    zIndex: 1000,
    elevation: 1000,
  },
  header: { alignItems: 'center', paddingHorizontal: spacing.lg },
  working: { color: colors.white },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.pill,
    backgroundColor: colors.gameBadge,
    maxWidth: '90%',
  },
  badgeCoin: { marginRight: spacing.xs },
  badgeText: { flexShrink: 1, color: colors.gold },
  hint: { marginTop: spacing.sm, color: colors.gameHint },
  coin: {
    position: 'absolute',
    width: COIN_SIZE,
    height: COIN_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coinGlyph: { lineHeight: lineHeight.display, textAlign: 'center' },
});
