/**
 * The account actions at the foot of the cockpit. Every one of them runs only after the parental
 * gate. The account counts as deleted only when the site's answer carries `success` as the boolean
 * true, whatever the HTTP status; signing out then waits for the child to press "OK". The device's
 * read-aloud setting stands above them and is not guarded: it changes nothing on the account.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { siteOrigin } from '@/api/config';
import { isAbsent } from '@/api/http';
import { deleteAccount } from '@/api/site';
import { showAlert } from '@/platform/alert';
import { AutoReadSwitch } from '@/speech/AutoReadSwitch';
import { colors, fontSize, radius, spacing } from '@/ui/theme';

const DELETE_FAILED_TEXT = 'Das Konto konnte nicht gelöscht werden. Bitte versuche es erneut.';

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

export function AccountActions({
  userId,
  askParentalGate,
  openSiteOverlay,
  logout,
}: {
  userId: number | null;
  askParentalGate: (action: () => void | Promise<void>) => void;
  openSiteOverlay: (url?: unknown) => void;
  logout: () => Promise<void>;
}) {
  const signOut = () => logout().catch(() => undefined);

  const handleDeleteConfirmed = async () => {
    if (userId === null) {
      showAlert('Fehler', DELETE_FAILED_TEXT);
      return;
    }
    let answer: Record<string, unknown>;
    try {
      answer = await deleteAccount(userId);
    } catch (error) {
      showAlert('Netzwerk-Fehler', errorText(error));
      return;
    }
    if (answer.success === true) {
      showAlert('Konto gelöscht', 'Dein Konto wurde erfolgreich gelöscht.', [
        { text: 'OK', onPress: signOut },
      ]);
    } else {
      showAlert('Fehler', isAbsent(answer.message) ? DELETE_FAILED_TEXT : String(answer.message));
    }
  };

  const askDeletion = () =>
    showAlert(
      'Bist du sicher?',
      'Möchtest du dieses Konto und alle Lernfortschritte wirklich unwiderruflich löschen?',
      [
        { text: 'Abbrechen', style: 'cancel' },
        { text: 'Ja, endgültig löschen', style: 'destructive', onPress: () => void handleDeleteConfirmed() },
      ],
    );

  const guarded = (action: () => void | Promise<void>) => () => askParentalGate(action);

  return (
    <View style={styles.container}>
      <AutoReadSwitch />
      <Pressable
        onPress={guarded(() => openSiteOverlay(`${siteOrigin}/mein-konto/`))}
        accessibilityRole="button"
        accessibilityLabel="⚙️ Mein Konto verwalten"
        style={[styles.button, styles.accountButton]}
      >
        <Text style={styles.accountText}>⚙️ Mein Konto verwalten</Text>
      </Pressable>
      <Pressable
        onPress={guarded(signOut)}
        accessibilityRole="button"
        accessibilityLabel="🚪 Abmelden"
        style={[styles.button, styles.logoutButton]}
      >
        <Text style={styles.logoutText}>🚪 Abmelden</Text>
      </Pressable>

      <View style={styles.linkRow}>
        <Pressable
          onPress={guarded(() => openSiteOverlay(`${siteOrigin}/impressum/`))}
          accessibilityRole="link"
          accessibilityLabel="Impressum"
          hitSlop={8}
        >
          <Text style={styles.link}>Impressum</Text>
        </Pressable>
        <Text style={styles.separator}>·</Text>
        <Pressable
          onPress={guarded(() => openSiteOverlay(`${siteOrigin}/datenschutz/`))}
          accessibilityRole="link"
          accessibilityLabel="Datenschutz"
          hitSlop={8}
        >
          <Text style={styles.link}>Datenschutz</Text>
        </Pressable>
      </View>
      <Pressable
        onPress={guarded(askDeletion)}
        accessibilityRole="link"
        accessibilityLabel="Konto unwiderruflich löschen"
        hitSlop={8}
      >
        <Text style={[styles.link, styles.deleteLink]}>Konto unwiderruflich löschen</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', marginTop: spacing.xl, paddingBottom: spacing.xl, gap: spacing.md },
  button: {
    minWidth: 240,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
  },
  accountButton: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.border },
  accountText: { fontWeight: '700', color: colors.darkBlue },
  logoutButton: { backgroundColor: colors.logoutBackground },
  logoutText: { fontWeight: '700', color: colors.danger },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  link: { fontSize: fontSize.small, color: colors.textMuted, textDecorationLine: 'underline' },
  separator: { fontSize: fontSize.small, color: colors.textMuted },
  deleteLink: { color: colors.deleteLink },
});
