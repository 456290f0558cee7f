/**
 * The cockpit's vouchers: a sideways row of cards and the dialog that leads to the site page that
 * redeems the chosen one. The app removes no voucher itself: a card goes when a later statistics
 * load no longer lists it.
 */
import { memo, useMemo, useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';

import type { Coupon } from '@/api/types';
import { Button, PressableArea } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * What the section remembers between renders: the voucher last tapped and whether the dialog is
 * open. The two are separate so that the dialog can close without forgetting the voucher.
 */
export interface RewardsState {
  /**
   * Null only until the first card is tapped, as neither button of the dialog resets it. The name
   * therefore stays in the text while the dialog fades out.
   */
  chosen: Coupon | null;
  setChosen(c: Coupon | null): void;
  dialogShown: boolean;
  setDialogShown(v: boolean): void;
}

/**
 * Hand the result to `RewardsSection` as `state`. The object is memoised on the two values, since
 * the setters are stable, so an unrelated render of the caller does not force the section to
 * render again.
 */
export function useRewardsState(): RewardsState {
  const [chosen, setChosen] = useState<Coupon | null>(null);
  const [dialogShown, setDialogShown] = useState(false);
  return useMemo(() => ({ chosen, setChosen, dialogShown, setDialogShown }), [chosen, dialogShown]);
}

/**
 * Side length of the square picture box and of the image inside it. It has to stay below the card
 * width of 130 less the padding on both sides.
 */
const PICTURE_SIZE = 90;

/**
 * The box around the image has the same size and a background colour of its own, so a voucher
 * without a picture shows a plain square and the names of all cards start at the same height. A
 * long name is cut after two lines on the screen, while the accessibility label keeps it in full.
 */
function CouponCard({ coupon, onPress }: { coupon: Coupon; onPress: () => void }) {
  return (
    <PressableArea onPress={onPress} accessibilityLabel={coupon.name} style={styles.card}>
      <View style={styles.picture}>
        {coupon.imageUrl !== null && (
          <Image source={{ uri: coupon.imageUrl }} style={styles.picture} accessibilityIgnoresInvertColors />
        )}
      </View>
      <Text size="sm" weight="medium" style={styles.cardName} numberOfLines={2}>
        {coupon.name}
      </Text>
    </PressableArea>
  );
}

/**
 * Memoised by the identity of its props. The dialog is rendered outside the choice between hint
 * and card row, so it stays open even if a reload empties the list in the meantime.
 */
export const RewardsSection = memo(function RewardsSection({
  coupons,
  state,
  openSiteOverlay,
}: {
  /**
   * An empty array shows the hint instead of the row. The cards are keyed by position, so after a
   * reload a card element may be reused for a different voucher; that works because `CouponCard`
   * keeps no state.
   */
  coupons: Coupon[];
  state: RewardsState;
  /**
   * Called only after the user confirms in the dialog, with the voucher's redeem address or with
   * undefined if it has none.
   */
  openSiteOverlay: (url?: unknown) => void;
}) {
  // Only remembers the voucher and opens the dialog; nothing is redeemed until `handleRedeem`
  // runs.
  const handleChoose = (coupon: Coupon) => {
    state.setChosen(coupon);
    state.setDialogShown(true);
  };
  // Also handles the Android back button, through the Modal's onRequestClose.
  const handleCancel = () => state.setDialogShown(false);
  const handleRedeem = () => {
    state.setDialogShown(false);
    // The null check satisfies the type, since a tapped card has already set `chosen` when the
    // dialog opens. `?? undefined` turns a null address into a missing argument; a default
    // parameter in the receiver applies to undefined but not to null.
    if (state.chosen !== null) openSiteOverlay(state.chosen.redeemUrl ?? undefined);
  };

  return (
    <View style={styles.section}>
      <Text preset="sectionTitle" style={styles.heading} accessibilityRole="header">
        🎟️ Deine Belohnungen
      </Text>
      {coupons.length === 0 ? (
        <View style={styles.emptyBox}>
          <Text preset="muted" size="sm" style={styles.emptyText}>
            Du hast aktuell keine Gutscheine. Sammle Taler, um dir tolle Belohnungen zu holen! 🎁
          </Text>
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {coupons.map((coupon, index) => (
            <CouponCard key={index} coupon={coupon} onPress={() => handleChoose(coupon)} />
          ))}
        </ScrollView>
      )}

      <Modal
        visible={state.dialogShown}
        transparent
        animationType="fade"
        onRequestClose={handleCancel}
        aria-label="🎁 Belohnung einlösen?"
        testID="redeem-dialog"
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog}>
            <Text preset="heading" size="xl" style={styles.dialogTitle}>
              🎁 Belohnung einlösen?
            </Text>
            <Text preset="paragraph" style={styles.dialogText}>
              Willst du die Belohnung <Text weight="heavy">{state.chosen?.name ?? ''}</Text> jetzt wirklich
              einlösen?{'\n'}Sie verschwindet danach aus deinem Cockpit!
            </Text>
            <View style={styles.buttons}>
              <Button
                label="Abbrechen"
                onPress={handleCancel}
                colour={colors.surfaceMuted}
                style={styles.button}
                textSize="sm"
                textWeight="bold"
                textStyle={styles.cancelText}
              />
              <Button
                label="Ja, einlösen!"
                onPress={handleRedeem}
                colour={colors.success}
                style={styles.button}
                textSize="sm"
              />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
});

/**
 * `picture` is shared by the placeholder box and the image, so a change affects both. The two
 * dialog buttons have flex 1 and so split the row evenly, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.xl },
  heading: { marginBottom: spacing.md },
  emptyBox: {
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
  },
  emptyText: { textAlign: 'center' },
  row: { gap: spacing.md, paddingBottom: spacing.xs },
  card: {
    width: 130,
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.sm,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: radius.md,
    backgroundColor: colors.voucherPlaceholder,
  },
  cardName: {
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.xl,
  },
  dialogTitle: { color: colors.darkBlue },
  dialogText: { marginTop: spacing.md, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  button: { flex: 1, borderRadius: radius.md, paddingVertical: spacing.md, alignItems: 'center' },
  cancelText: { color: colors.textMuted },
});
