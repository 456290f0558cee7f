/**
 * The cockpit, first screen of the cockpit stack. It holds profile name, statistics and quiz list
 * from its own loads, the flags of its controls and the state of the sections it hosts.
 *
 * Loading: the first focus shows a spinner while the data load and then the energy refresh run, one
 * after the other; every later focus, the back key that closes the site overlay and a press of the
 * Cockpit tab start both together without a spinner. Loads may overlap; each applies its own results
 * when its three requests have ended, and each finished reload sets a new reload stamp, which is the
 * key of the scroll content (it is rebuilt and returns to the top; section state lives here and stays).
 * Behind the spinner the panels are built already, hidden (React's `Activity`, so their effects wait
 * too), and the first load only fills them in: after a sign-in they are built while the login shows.
 * Right after a sign-in the first load uses the sign-in's data: its profile, and the statistics and
 * quiz-list requests that the session store started when the token was stored.
 *
 * The panels are memoised and get stable handlers, so an update of one part (an energy refresh,
 * a busy shop button, an opened dialog) redraws only the panels whose data changed.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Activity, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { problemText } from '@/api/problem';
import { fetchDashboardStats, fetchUserProfile, fetchUserQuizzes, getSecureWebViewUrl } from '@/api/site';
import type { DashboardStats, QuizSummary } from '@/api/types';
import type { AppTabParamList, CockpitStackParamList } from '@/app/routes';
import { useEnergy } from '@/energy/EnergyProvider';
import { showAlert } from '@/platform/alert';
import { onBackKey } from '@/platform/backKey';
import { useAuth } from '@/session/AuthProvider';
import { ContentColumn } from '@/ui/ContentColumn';
import { OffscreenSection } from '@/ui/OffscreenSection';
import { colors, spacing } from '@/ui/theme';
import { useGuardedAction } from '@/ui/useGuardedAction';

import { AccountActions } from './AccountActions';
import {
  Achievements,
  CockpitHeader,
  HelperCards,
  HeroCard,
  MissionShopButtons,
  Scoreboard,
} from './CockpitPanels';
import { HeroManualModal } from './HeroManualModal';
import { useParentalGate } from './ParentalGateModal';
import { QuizLibrary, useQuizLibraryState } from './QuizLibrary';
import { RewardsSection, useRewardsState } from './RewardsSection';
import { SiteOverlay } from './SiteOverlay';

type CockpitNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<CockpitStackParamList, 'CockpitMain'>,
  BottomTabNavigationProp<AppTabParamList>
>;

export function DashboardScreen() {
  const navigation = useNavigation<CockpitNavigation>();
  const insets = useSafeAreaInsets();
  const { userId, logout, takeSignInData } = useAuth();
  const { refresh } = useEnergy();

  const [name, setName] = useState('');
  const [stats, setStats] = useState<DashboardStats | null>(null);
  const [quizzes, setQuizzes] = useState<QuizSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  const { busy: shopBusy, run: runShop } = useGuardedAction();
  const [overlayAddress, setOverlayAddress] = useState<string | null>(null);
  const [handbookShown, setHandbookShown] = useState(false);
  const [reloadStamp, setReloadStamp] = useState(0);
  const firstFocus = useRef(true);
  const library = useQuizLibraryState();
  const rewards = useRewardsState();
  const { askParentalGate, gate } = useParentalGate();

  /** Never fails and shows nothing: a failed request leaves its part of the state as it was. */
  const loadCockpitData = useCallback(async () => {
    if (userId === null) return;
    const signIn = takeSignInData();
    const [profile, nextStats, nextQuizzes] = await Promise.allSettled([
      signIn?.profile ?? fetchUserProfile(),
      signIn?.stats ?? fetchDashboardStats(userId),
      signIn?.quizzes ?? fetchUserQuizzes(userId),
    ]);
    if (profile.status === 'fulfilled') setName(profile.value.firstName || profile.value.displayName);
    if (nextStats.status === 'fulfilled') setStats(nextStats.value);
    if (nextQuizzes.status === 'fulfilled') setQuizzes(nextQuizzes.value);
  }, [userId, takeSignInData]);

  /** A load of shown content, which is then rebuilt. */
  const reloadCockpitData = useCallback(async () => {
    await loadCockpitData();
    setReloadStamp(Date.now());
  }, [loadCockpitData]);

  const reloadQuietly = useCallback(() => {
    void reloadCockpitData();
    void refresh();
  }, [reloadCockpitData, refresh]);

  const closeOverlay = useCallback(() => setOverlayAddress(null), []);

  const openSiteOverlay = useCallback((address?: unknown) => {
    if (typeof address === 'string' && address !== '') setOverlayAddress(address);
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        setLoading(true);
        void (async () => {
          try {
            await loadCockpitData();
            await refresh();
          } finally {
            setLoading(false);
          }
        })();
      } else {
        reloadQuietly();
      }
      return closeOverlay;
    }, [loadCockpitData, refresh, reloadQuietly, closeOverlay]),
  );

  useEffect(() => {
    const tabs = navigation.getParent<BottomTabNavigationProp<AppTabParamList>>();
    if (!tabs) return undefined;
    return tabs.addListener('tabPress', () => {
      closeOverlay();
      reloadQuietly();
    });
  }, [navigation, closeOverlay, reloadQuietly]);

  const overlayShown = overlayAddress !== null && overlayAddress !== '';
  useEffect(() => {
    if (!overlayShown) return undefined;
    return onBackKey(() => {
      closeOverlay();
      reloadQuietly();
      return true;
    });
  }, [overlayShown, closeOverlay, reloadQuietly]);

  const handlePullRefresh = useCallback(async () => {
    setPullRefreshing(true);
    try {
      await reloadCockpitData();
      await refresh();
    } finally {
      setPullRefreshing(false);
    }
  }, [reloadCockpitData, refresh]);

  const handleShop = useCallback(async () => {
    if (userId === null) return;
    await runShop(async () => {
      try {
        openSiteOverlay(await getSecureWebViewUrl(userId));
      } catch (error) {
        showAlert('Shop', problemText(error, 'Login-Link konnte nicht abgerufen werden.'));
      }
    });
  }, [userId, openSiteOverlay, runShop]);

  // Signing out fails only when secure storage refuses to delete the keys; the child stays signed in
  // and is told so, whichever of the three sign-out controls was used.
  const signOut = useCallback(async () => {
    try {
      await logout();
    } catch (error) {
      showAlert('Fehler', problemText(error, 'Abmelden hat nicht geklappt. Bitte versuche es erneut.'));
    }
  }, [logout]);

  const showHandbook = useCallback(() => setHandbookShown(true), []);
  const hideHandbook = useCallback(() => setHandbookShown(false), []);
  const askToSignOut = useCallback(() => askParentalGate(signOut), [askParentalGate, signOut]);
  const openQuizWizard = useCallback(
    () => navigation.navigate('QuizScreen', { action: 'create', _t: Date.now() }),
    [navigation],
  );
  const openBear = useCallback(() => navigation.navigate('Bär'), [navigation]);
  const openFox = useCallback(() => navigation.navigate('Fuchs'), [navigation]);
  const openMissions = useCallback(() => navigation.navigate('MissionBoard'), [navigation]);

  const handleOpenQuiz = useCallback(
    (slug: string) => navigation.navigate('QuizScreen', { slug, _t: Date.now() }),
    [navigation],
  );

  return (
    <>
      {loading ? (
        <View style={[styles.screen, styles.centred]}>
          <ActivityIndicator size="large" color={colors.primary} testID="cockpit-loading" />
        </View>
      ) : null}
      <Activity mode={loading ? 'hidden' : 'visible'}>
        <View style={styles.screen}>
          <View style={{ paddingTop: insets.top }}>
            <CockpitHeader stats={stats} onInfo={showHandbook} onEnd={askToSignOut} />
          </View>
          <ScrollView
            key={reloadStamp}
            testID="cockpit-scroll"
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
            refreshControl={<RefreshControl refreshing={pullRefreshing} onRefresh={handlePullRefresh} />}
          >
            <ContentColumn>
              <HeroCard name={name} stats={stats} />
              {stats && <Scoreboard stats={stats} />}
              <HelperCards onQuiz={openQuizWizard} onBear={openBear} onFox={openFox} />
              <MissionShopButtons shopBusy={shopBusy} onMissions={openMissions} onShop={handleShop} />
              <OffscreenSection estimatedHeight={200}>
                <QuizLibrary quizzes={quizzes} state={library} onOpenQuiz={handleOpenQuiz} />
              </OffscreenSection>
              {stats && (
                <OffscreenSection estimatedHeight={130}>
                  <RewardsSection
                    coupons={stats.activeCoupons}
                    state={rewards}
                    openSiteOverlay={openSiteOverlay}
                  />
                </OffscreenSection>
              )}
              {stats && (
                <OffscreenSection estimatedHeight={160}>
                  <Achievements stats={stats} />
                </OffscreenSection>
              )}
              <OffscreenSection estimatedHeight={260}>
                <AccountActions
                  userId={userId}
                  askParentalGate={askParentalGate}
                  openSiteOverlay={openSiteOverlay}
                  logout={signOut}
                />
              </OffscreenSection>
            </ContentColumn>
          </ScrollView>
          {overlayShown && <SiteOverlay address={overlayAddress} />}
          <HeroManualModal visible={handbookShown} onClose={hideHandbook} />
          {gate}
        </View>
      </Activity>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  scrollContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl * 2 },
});
