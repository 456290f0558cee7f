/**
 * Sign-in and registration. The login card signs a child in with the e-mail address and password of
 * a learning-site account; the registration card opens the site's registration page in a full-screen
 * overlay, which closes itself when the site reports a finished registration or asks for an e-mail
 * confirmation. A ref guards the sign-in synchronously, so two quick presses send one token request.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { problemText } from '@/api/problem';
import { wpLogin } from '@/api/auth';
import { siteOrigin } from '@/api/config';
import { showAlert } from '@/platform/alert';
import { FormArea } from '@/platform/FormArea';
import { openInBrowser } from '@/platform/openUrl';
import { SiteWebView, type SiteNavigationState, type SiteWebViewHandle } from '@/platform/SiteWebView';
import { keepOnSite } from '@/screens/siteNavigation';
import { useAuth } from '@/session/AuthProvider';
import { Button, PressableArea } from '@/ui/Button';
import { ContentColumn } from '@/ui/ContentColumn';
import { FullScreenOverlay } from '@/ui/FullScreenOverlay';
import { Text } from '@/ui/Text';
import { cardShadow, colors, fontSize, radius, spacing } from '@/ui/theme';
import { STAY_BUSY, useGuardedAction } from '@/ui/useGuardedAction';

type LoginTab = 'login' | 'register';

/**
 * Loaded in the overlay's web view, while the three addresses below go through openInBrowser. Its
 * path and query contain neither fragment that handleWebViewNavigation looks for, so loading this
 * page does not close the overlay.
 */
export const REGISTER_URL = `${siteOrigin}/zwirbelix-start/?app_mode=1&tab=register`;
/**
 * Same path as the registration page, without the query that asks for the registration tab.
 */
const PASSWORD_HELP_URL = `${siteOrigin}/zwirbelix-start/`;
const PRIVACY_URL = `${siteOrigin}/datenschutz/`;
const IMPRINT_URL = `${siteOrigin}/impressum/`;

/**
 * Holds the state of both cards in one place, so an e-mail address and password already typed
 * survive a switch to the registration card and back, although the fields themselves are
 * unmounted. The overlay does not depend on the chosen tab: it is drawn whenever overlayShown is
 * true.
 */
export function LoginScreen() {
  const { login } = useAuth();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The busy flag only drives how the button looks and whether it can be pressed; the guard in
  // runLogin is what refuses a second sign-in. The keyboard's go key relies on that, since it
  // calls handleLogin without passing through the disabled button.
  const { busy, run: runLogin } = useGuardedAction();
  const [tab, setTab] = useState<LoginTab>('login');
  const [overlayShown, setOverlayShown] = useState(false);
  // Mirrors overlayShown but changes at once. A state value is fixed for the render in which a
  // callback was created, so an event arriving before the next render could still take the overlay
  // for open, while the ref already says false. Both must be changed together, as openOverlay and
  // closeOverlay do.
  const overlayOpen = useRef(false);
  // Null while the overlay is not mounted, hence the optional calls on it.
  const webView = useRef<SiteWebViewHandle>(null);

  // Checks the fields, requests the token, then hands user id, token and profile to the session.
  // The way the callback ends decides what follows: STAY_BUSY keeps the button blocked, while an
  // empty field or a caught error ends without that value, so the child can try again with the
  // typed text still in place.
  const handleLogin = useCallback(async () => {
    await runLogin(async () => {
      // Trimming comes before the check, so a field holding only spaces counts as empty and no
      // request is sent. The trimmed values are also what wpLogin receives, while the inputs go on
      // showing what was typed.
      const username = email.trim();
      const secret = password.trim();
      if (!username || !secret) {
        showAlert('Fehler', 'Bitte E-Mail und Passwort eingeben.');
        return;
      }
      try {
        // The session is touched only after the request has succeeded. Both awaits share one
        // catch, so a failure inside login leads to the same alert as a failed request.
        const { userId, token, profile } = await wpLogin(username, secret);
        await login(userId, token, profile);
        // Signed in: the gate replaces this screen, which stays busy until then.
        return STAY_BUSY;
      } catch (error) {
        // The second argument is the text for an error that carries no message of its own.
        showAlert('Login fehlgeschlagen', problemText(error, 'Unbekannter Fehler'));
      }
    });
  }, [email, password, login, runLogin]);

  // The ref is set before the web view can mount, so even its first navigation events pass the
  // check in handleWebViewNavigation.
  const openOverlay = useCallback(() => {
    overlayOpen.current = true;
    setOverlayShown(true);
  }, []);

  // Shared by the ✕ button and both endings of a registration; a second call changes nothing.
  // Clearing overlayShown unmounts the web view, so the next opening starts afresh at
  // REGISTER_URL.
  const closeOverlay = useCallback(() => {
    overlayOpen.current = false;
    setOverlayShown(false);
  }, []);

  // Reads the progress of the registration from the addresses the web view reports. Only part of
  // the address is compared, so a trailing slash or a query makes no difference:
  // /zwirbelix-cockpit/?a=1 closes the overlay and shows the alert, /danke-check-mail closes it
  // and selects the login card, and other addresses leave it open.
  const handleWebViewNavigation = useCallback(
    ({ url }: SiteNavigationState) => {
      // Events that arrive after the overlay was closed belong to a page that is going away.
      if (!overlayOpen.current) return;
      if (url.includes('/zwirbelix-cockpit')) {
        // Called while the web view is still mounted; once the overlay is gone the ref is null and
        // the call would do nothing.
        webView.current?.stopLoading();
        // Closing comes before the alert: one page load can report its address more than once, and
        // the cleared ref makes later reports return early, so the alert is not repeated.
        closeOverlay();
        showAlert(
          '🎉 Super, du bist jetzt ein Zwirbelix!',
          'Bitte logge dich einmalig mit deinen neuen Daten ein, um das Cockpit zu betreten.',
          [{ text: 'Zum Login' }],
        );
      } else if (url.includes('/danke-check-mail')) {
        // "Verstanden – zurück zur Anmeldung": the child signs in once the parents have confirmed.
        webView.current?.stopLoading();
        closeOverlay();
        // The overlay is opened from the registration card, so without this the child would land
        // there again and not at the sign-in fields.
        setTab('login');
      }
    },
    [closeOverlay],
  );

  // The overlay is the last child, so it is painted over the form, which stays mounted beneath it.
  // The "handled" setting of the scroll view lets a tap on a button work at once while the
  // keyboard is open, where otherwise the first tap would only close the keyboard.
  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <ContentColumn style={styles.column}>
            <Text preset="figure" style={styles.logo}>
              🏠 Zwirbelix
            </Text>
            <Text preset="subtitle" style={styles.tagline}>
              Dein KI-Lernassistent
            </Text>

            <View style={styles.tabs}>
              {(
                [
                  ['login', 'Einloggen'],
                  ['register', '🚀 Neu anmelden'],
                ] as const
              ).map(([value, label]) => {
                // One value feeds both the styles and the selected flag, so the highlighted tab
                // and the one passed on as selected cannot differ.
                const chosen = tab === value;
                return (
                  <Button
                    key={value}
                    label={label}
                    colour={colors.transparent}
                    selected={chosen}
                    onPress={() => setTab(value)}
                    style={[styles.tab, chosen && styles.tabChosen]}
                    textSize="md"
                    textWeight="medium"
                    textStyle={[styles.tabText, chosen && styles.tabTextChosen]}
                  />
                );
              })}
            </View>

            {tab === 'login' ? (
              <FormArea style={styles.card} testID="login-form">
                <Text size="sm" weight="medium" style={styles.label}>
                  E-Mail
                </Text>
                <TextInput
                  style={styles.input}
                  value={email}
                  onChangeText={setEmail}
                  placeholder="deine@email.de"
                  placeholderTextColor={colors.grey}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  accessibilityLabel="E-Mail"
                />
                <Text size="sm" weight="medium" style={styles.label}>
                  Passwort
                </Text>
                <TextInput
                  style={styles.input}
                  value={password}
                  onChangeText={setPassword}
                  placeholder="Dein Passwort"
                  placeholderTextColor={colors.grey}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="current-password"
                  returnKeyType="go"
                  onSubmitEditing={() => void handleLogin()}
                  accessibilityLabel="Passwort"
                />
                <Button
                  label="Einloggen"
                  disabled={busy}
                  busy={busy}
                  onPress={() => void handleLogin()}
                  colour={colors.primary}
                  style={[styles.primaryButton, busy && styles.dimmed]}
                  textWeight="bold"
                  textStyle={styles.primaryButtonText}
                >
                  {busy ? (
                    <ActivityIndicator size="small" color={colors.white} testID="login-busy" />
                  ) : undefined}
                </Button>
                <PressableArea
                  role="link"
                  accessibilityLabel="Passwort vergessen?"
                  onPress={() => void openInBrowser(PASSWORD_HELP_URL)}
                  hitSlop={8}
                  style={styles.forgot}
                >
                  <Text size="sm" weight="medium" style={styles.linkText}>
                    Passwort vergessen?
                  </Text>
                </PressableArea>
              </FormArea>
            ) : (
              <View style={styles.card}>
                <Text preset="heading" style={styles.registerTitle}>
                  Werde ein Zwirbelix!
                </Text>
                <Text preset="paragraph" style={styles.registerText}>
                  Erstelle dir in wenigen Sekunden dein kostenloses Helden-Konto und starte sofort mit dem
                  Lernen.
                </Text>
                <Button
                  label="🚀 Jetzt Konto erstellen"
                  onPress={openOverlay}
                  colour={colors.primary}
                  style={styles.primaryButton}
                  textWeight="bold"
                  textStyle={styles.primaryButtonText}
                />
                <Text preset="caption" size="sm" style={styles.hint}>
                  Nach der Registrierung kannst du deinen Zwirbelix-Avatar erstellen.
                </Text>
              </View>
            )}

            <View style={styles.legal}>
              <PressableArea
                role="link"
                accessibilityLabel="Datenschutzerklärung"
                onPress={() => void openInBrowser(PRIVACY_URL)}
                hitSlop={8}
              >
                <Text preset="caption" size="sm">
                  Datenschutzerklärung
                </Text>
              </PressableArea>
              <Text preset="caption" size="sm">
                ·
              </Text>
              <PressableArea
                role="link"
                accessibilityLabel="Impressum"
                onPress={() => void openInBrowser(IMPRINT_URL)}
                hitSlop={8}
              >
                <Text preset="caption" size="sm">
                  Impressum
                </Text>
              </PressableArea>
            </View>
          </ContentColumn>
        </ScrollView>
      </KeyboardAvoidingView>

      {overlayShown ? (
        <FullScreenOverlay
          edges={['top', 'bottom']}
          testID="register-overlay"
          bar={
            <View style={styles.overlayBar}>
              <Button
                label="✕"
                colour={colors.transparent}
                onPress={closeOverlay}
                style={styles.close}
                textSize="xxl"
                textStyle={styles.closeText}
              />
            </View>
          }
        >
          <SiteWebView
            ref={webView}
            uri={REGISTER_URL}
            onShouldStartLoad={keepOnSite}
            onNavigationStateChange={handleWebViewNavigation}
            style={styles.flex}
            testID="register-webview"
          />
        </FullScreenOverlay>
      ) : null}
    </View>
  );
}

/**
 * In scroll, flexGrow with centred content keeps a short form in the middle yet lets a tall one
 * scroll. Elevation draws the chosen tab's shadow on Android, the shadow values draw it on iOS.
 * The minHeight keeps the sign-in button from dropping below 50 when the spinner replaces its
 * label. The bar and its close button share the height 48, so change them together, or the touch
 * area no longer fills the bar from top to bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg },
  column: { gap: spacing.lg },
  logo: { color: colors.darkBlue, textAlign: 'center' },
  tagline: { marginTop: -spacing.sm },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.xs,
  },
  tab: { flex: 1, paddingVertical: spacing.md, borderRadius: radius.sm, alignItems: 'center' },
  tabChosen: {
    backgroundColor: colors.card,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
  },
  tabText: { color: colors.grey },
  tabTextChosen: { color: colors.primary },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.sm,
    ...cardShadow,
  },
  label: { marginTop: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
    backgroundColor: colors.white,
  },
  primaryButton: {
    marginTop: spacing.lg,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md + 2,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  primaryButtonText: { color: colors.white },
  dimmed: { opacity: 0.6 },
  forgot: { alignSelf: 'center', marginTop: spacing.md },
  linkText: { color: colors.primary },
  registerTitle: { color: colors.darkBlue },
  registerText: { textAlign: 'center' },
  hint: { textAlign: 'center', marginTop: spacing.sm },
  legal: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.sm },
  overlayBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // The touch area is the control's own padding: 12 beyond the sign on every side, within the bar
  // (a touch area never reaches past its parent).
  close: { height: 48, paddingVertical: 0, paddingHorizontal: 12, justifyContent: 'center' },
  // One line exactly as tall as the sign, so it sits centred in the bar.
  closeText: { lineHeight: fontSize.xxl, color: colors.text },
});
