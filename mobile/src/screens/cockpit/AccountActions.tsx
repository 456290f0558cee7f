/**
 * The account actions at the foot of the cockpit. Every one of them runs only after the parental
 * gate. The account counts as deleted only when the site's answer carries `success` as the boolean
 * true, whatever the HTTP status; signing out then waits for the child to press "OK". The device's
 * read-aloud setting stands above them and is not guarded: it changes nothing on the account.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { problemText } from '@/api/problem';
import { siteOrigin } from '@/api/config';
import { isAbsent } from '@/api/http';
import { deleteAccount } from '@/api/site';
import { showAlert } from '@/platform/alert';
import { AutoReadSwitch } from '@/speech/AutoReadSwitch';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * Used in two cases: when no user id is known, and when the site answers without success and
 * `isAbsent` holds for its message.
 */
const DELETE_FAILED_TEXT = 'Das Konto konnte nicht gelöscht werden. Bitte versuche es erneut.';

/**
 * `memo` skips a redraw only while all four props keep their identity, so the caller has to pass
 * stable functions, as the cockpit screen does with `useCallback`.
 */
export const AccountActions = memo(function AccountActions({
  userId,
  askParentalGate,
  openSiteOverlay,
  logout,
}: {
  userId: number | null;
  askParentalGate: (action: () => void | Promise<void>) => void;
  /**
   * The parameter is `unknown` because the cockpit's implementation checks it itself: anything but
   * a non-empty string opens nothing.
   */
  openSiteOverlay: (url?: unknown) => void;
  logout: () => Promise<void>;
}) {
  // Drops a rejection, so neither the gate nor the alert button is left with an unhandled one. The
  // `logout` passed by the cockpit already shows its own alert on failure.
  const signOut = () => logout().catch(() => undefined);

  // Started with `void` from the alert button, so nobody awaits it; each outcome therefore ends in
  // an alert of its own.
  const handleDeleteConfirmed = async () => {
    if (userId === null) {
      showAlert('Fehler', DELETE_FAILED_TEXT);
      return;
    }
    let answer: Record<string, unknown>;
    // Only a rejected call lands in the catch. An answer such as `{ success: false }` resolves and
    // is sorted out below.
    try {
      answer = await deleteAccount(userId);
    } catch (error) {
      showAlert('Netzwerk-Fehler', problemText(error, String(error)));
      return;
    }
    // Strict comparison: `success: 1` or `success: 'true'` takes the failure branch, and the child
    // stays signed in.
    if (answer.success === true) {
      showAlert('Konto gelöscht', 'Dein Konto wurde erfolgreich gelöscht.', [
        { text: 'OK', onPress: signOut },
      ]);
    } else {
      // `message` is typed `unknown`, hence `String`: a numeric 5 is shown as "5".
      showAlert('Fehler', isAbsent(answer.message) ? DELETE_FAILED_TEXT : String(answer.message));
    }
  };

  // A second question after the gate. "Abbrechen" has no handler, so choosing it sends no request.
  const askDeletion = () =>
    showAlert(
      'Bist du sicher?',
      'Möchtest du dieses Konto und alle Lernfortschritte wirklich unwiderruflich löschen?',
      [
        { text: 'Abbrechen', style: 'cancel' },
        { text: 'Ja, endgültig löschen', style: 'destructive', onPress: () => void handleDeleteConfirmed() },
      ],
    );

  // Builds a press handler and runs nothing while rendering: `guarded(signOut)` returns a function
  // that calls `askParentalGate(signOut)` on each press. Passing `signOut` directly as `onPress`
  // would skip the gate.
  const guarded = (action: () => void | Promise<void>) => () => askParentalGate(action);

  return (
    <View style={styles.container}>
      <AutoReadSwitch />
      <Button
        label="⚙️ Mein Konto verwalten"
        onPress={guarded(() => openSiteOverlay(`${siteOrigin}/mein-konto/`))}
        colour={colors.card}
        style={[styles.button, styles.accountButton]}
        textSize="sm"
        textWeight="bold"
        textStyle={{ color: colors.darkBlue }}
      />
      <Button
        label="🚪 Abmelden"
        onPress={guarded(signOut)}
        colour={colors.logoutBackground}
        style={styles.button}
        textSize="sm"
        textWeight="bold"
        textStyle={{ color: colors.danger }}
      />

      <View style={styles.linkRow}>
        <Button
          preset="link"
          label="Impressum"
          onPress={guarded(() => openSiteOverlay(`${siteOrigin}/impressum/`))}
          colour={colors.textMuted}
          hitSlop={8}
        />
        <Text preset="caption" size="sm">
          ·
        </Text>
        <Button
          preset="link"
          label="Datenschutz"
          onPress={guarded(() => openSiteOverlay(`${siteOrigin}/datenschutz/`))}
          colour={colors.textMuted}
          hitSlop={8}
        />
      </View>
      <Button
        preset="link"
        label="Konto unwiderruflich löschen"
        onPress={guarded(askDeletion)}
        colour={colors.deleteLink}
        hitSlop={8}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginTop: spacing.xl, paddingBottom: spacing.xl, gap: spacing.md },
  button: {
    minWidth: 240,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
  },
  accountButton: { borderWidth: 1, borderColor: colors.border },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
});
