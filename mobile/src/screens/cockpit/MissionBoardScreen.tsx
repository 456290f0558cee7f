/**
 * The missions page of the learning site inside the app, opened through a one-time login link.
 * Quiz links of the page open the app's quiz wizard instead of loading; every other address
 * follows the site navigation policy. Each arrival with a finished quiz's slug (a new `_t` is a
 * new arrival) marks that quiz once, 300 ms later, if the web view shows a page by then; page
 * loads after that do not mark it again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { siteOrigin } from '@/api/config';
import { getSecureWebViewUrl } from '@/api/site';
import type { CockpitStackParamList } from '@/app/routes';
import { SiteWebView, type SiteNavigationState, type SiteWebViewHandle } from '@/platform/SiteWebView';
import { keepOnSite } from '@/screens/siteNavigation';
import { useAuth } from '@/session/AuthProvider';
import { ContentColumn } from '@/ui/ContentColumn';
import { colors } from '@/ui/theme';

import { doneMarkerScript, MISSIONS_PATH, quizSlugOf } from './missionBoard';

/** How long after an arrival the done marker is applied. */
export const MARK_DELAY_MS = 300;

export function MissionBoardScreen() {
  const route = useRoute<RouteProp<CockpitStackParamList, 'MissionBoard'>>();
  const navigation = useNavigation<NativeStackNavigationProp<CockpitStackParamList, 'MissionBoard'>>();
  const { userId } = useAuth();
  const insets = useSafeAreaInsets();
  const [pageUrl, setPageUrl] = useState<string | null>(null);
  const webView = useRef<SiteWebViewHandle>(null);
  const pageShown = useRef(false);

  useEffect(() => {
    if (userId === null) return;
    let current = true;
    getSecureWebViewUrl(userId, MISSIONS_PATH).then(
      (url) => {
        if (current) setPageUrl(url);
      },
      () => {
        if (current) setPageUrl(`${siteOrigin}${MISSIONS_PATH}`);
      },
    );
    return () => {
      current = false;
    };
  }, [userId]);

  const completedQuizSlug = route.params?.completedQuizSlug;
  const arrival = route.params?._t;
  useEffect(() => {
    if (!completedQuizSlug) return;
    const timer = setTimeout(() => {
      if (pageShown.current) webView.current?.injectJavaScript(doneMarkerScript(completedQuizSlug));
    }, MARK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [completedQuizSlug, arrival]);

  const handleShouldStartLoad = useCallback(
    (url: string): boolean => {
      const slug = quizSlugOf(url);
      if (slug !== null) {
        if (slug !== '') navigation.navigate('QuizScreen', { slug, _t: Date.now() });
        return false;
      }
      return keepOnSite(url);
    },
    [navigation],
  );

  const handleNavigationStateChange = useCallback(({ loading }: SiteNavigationState) => {
    if (!loading) pageShown.current = true;
  }, []);

  if (pageUrl === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ContentColumn style={styles.column}>
        <SiteWebView
          ref={webView}
          uri={pageUrl}
          cacheEnabled={false}
          style={styles.column}
          onShouldStartLoad={handleShouldStartLoad}
          onNavigationStateChange={handleNavigationStateChange}
          testID="mission-board-web"
        />
      </ContentColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  screen: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1 },
});
