/**
 * Purchases: avatars (bought once, then choosable as profile picture) and vouchers (bought again
 * and again, each redeemed once with a notice to the parents). Spending checks the balance in the
 * UPDATE itself, in one transaction with the purchase record.
 */
import { CATALOGUE, itemById, type ShopItem } from '../catalogue.ts';
import { Repository, type StoreCore } from './base.ts';
import type { OutboxRepository } from './outbox.ts';
import type { ChildStatus, ProgressRepository } from './progress.ts';
import type { UserRepository } from './users.ts';

/**
 * One row per purchase. Kind and price are stored with the row at purchase time, so a later
 * catalogue change leaves old records as they were; redeemed_ms stays null until the purchase is
 * redeemed.
 */
export interface PurchaseRow {
  id: number;
  user_id: number;
  item_id: string;
  kind: string;
  price: number;
  bought_ms: number;
  redeemed_ms: number | null;
}

export type BuyRefusal = 'unknown' | 'owned' | 'poor';
export type BuyResult =
  { ok: true; item: ShopItem; purchaseId: number } | { ok: false; reason: BuyRefusal; message: string };

/**
 * Wording for each refusal. The item is undefined only when the lookup failed, and testing it here
 * also lets the later lines read its name and price.
 */
export function buyRefusalMessage(reason: BuyRefusal, item: ShopItem | undefined): string {
  if (reason === 'unknown' || !item) return 'Diesen Artikel gibt es nicht.';
  if (reason === 'owned') return `Du hast „${item.name}“ schon.`;
  return `Dafür hast du noch nicht genug Taler. „${item.name}“ kostet ${item.price} Taler.`;
}

export class ShopRepository extends Repository {
  constructor(
    core: StoreCore,
    private readonly users: UserRepository,
    private readonly progress: ProgressRepository,
    private readonly outbox: OutboxRepository,
  ) {
    super(core);
  }

  /**
   * The spend statement takes the price twice: once to subtract, once as the least balance the row
   * must hold. Likewise redeem matches only a row whose redeemed_ms is still null, so the change
   * count tells the caller whether it took effect.
   */
  private readonly shopSql = {
    spend: this.prepare('UPDATE users SET taler = taler - ? WHERE id = ? AND taler >= ?'),
    insertPurchase: this.prepare(
      'INSERT INTO purchases (user_id, item_id, kind, price, bought_ms) VALUES (?, ?, ?, ?, ?)',
    ),
    ownsItem: this.prepare<{ id: number }>(
      'SELECT id FROM purchases WHERE user_id = ? AND item_id = ? LIMIT 1',
    ),
    purchasesOf: this.prepare<PurchaseRow>('SELECT * FROM purchases WHERE user_id = ? ORDER BY id'),
    activeVouchers: this.prepare<PurchaseRow>(
      "SELECT * FROM purchases WHERE user_id = ? AND kind = 'voucher' AND redeemed_ms IS NULL ORDER BY id",
    ),
    purchaseById: this.prepare<PurchaseRow>('SELECT * FROM purchases WHERE id = ?'),
    redeem: this.prepare(
      'UPDATE purchases SET redeemed_ms = ? WHERE id = ? AND user_id = ? AND redeemed_ms IS NULL',
    ),
  };

  /** Chooses a bought avatar (or the default with null); false when the child does not own it. */
  chooseAvatar(userId: number, itemId: string | null): boolean {
    // Null skips the ownership check, since the default avatar is never bought.
    if (itemId !== null) {
      const item = itemById(itemId);
      if (!item || item.kind !== 'avatar' || !this.shopSql.ownsItem.get(userId, itemId)) return false;
    }
    // Goes through the users repository rather than an UPDATE here, because setAvatar also forgets
    // the kept profile; otherwise profileOf would go on returning the old avatar.
    this.users.setAvatar(userId, itemId);
    return true;
  }

  /** Saves the account page: name, parents' address and avatar, all or nothing. */
  saveProfile(
    userId: number,
    input: { firstName: string; parentEmail: string; avatar: string | null },
  ): boolean {
    return this.transaction(() => {
      // The avatar is checked first: a refusal returns before anything is written, so name and
      // address stay unchanged too.
      if (!this.chooseAvatar(userId, input.avatar)) return false;
      this.users.updateProfile(userId, input.firstName, input.parentEmail);
      return true;
    });
  }

  buy(userId: number, itemId: string): BuyResult {
    const item = itemById(itemId);
    if (!item) return { ok: false, reason: 'unknown', message: buyRefusalMessage('unknown', item) };
    return this.transaction((): BuyResult => {
      // Only avatars are limited to one per child; vouchers skip this test. It runs before the
      // spending, so a repeated avatar purchase costs nothing.
      if (item.kind === 'avatar' && this.shopSql.ownsItem.get(userId, item.id)) {
        return { ok: false, reason: 'owned', message: buyRefusalMessage('owned', item) };
      }
      // With a price of 30, a balance of 30 passes and leaves 0, while 29 matches no row, changes
      // nothing and is refused as poor. An unknown user id also changes no row and gets the same
      // answer.
      if (this.shopSql.spend.run(item.price, userId, item.price).changes !== 1) {
        return { ok: false, reason: 'poor', message: buyRefusalMessage('poor', item) };
      }
      const result = this.shopSql.insertPurchase.run(userId, item.id, item.kind, item.price, this.now());
      // A new avatar is put on at once, without a separate call to chooseAvatar.
      if (item.kind === 'avatar') this.users.setAvatar(userId, item.id);
      return { ok: true, item, purchaseId: Number(result.lastInsertRowid) };
    });
  }

  purchases(userId: number): PurchaseRow[] {
    return this.shopSql.purchasesOf.all(userId);
  }

  /** Whether the child has bought this avatar. */
  ownsAvatar(userId: number, itemId: string): boolean {
    return itemById(itemId)?.kind === 'avatar' && this.shopSql.ownsItem.get(userId, itemId) !== undefined;
  }

  activeVouchers(userId: number): PurchaseRow[] {
    return this.shopSql.activeVouchers.all(userId);
  }

  /** What the statistics show of a child and its open vouchers, read in one transaction. */
  statusWithVouchers(userId: number): { user: ChildStatus | undefined; vouchers: PurchaseRow[] } {
    // One transaction keeps the two reads consistent, so balance and vouchers belong to the same
    // moment.
    return this.transaction(() => ({
      user: this.progress.status(userId),
      vouchers: this.activeVouchers(userId),
    }));
  }

  purchaseById(id: number): PurchaseRow | undefined {
    return this.shopSql.purchaseById.get(id);
  }

  /** Marks the owner's voucher redeemed and writes the parent notice, both or neither. */
  redeem(userId: number, purchaseId: number): boolean {
    return this.transaction(() => {
      // No change means the purchase does not exist, belongs to another child or was redeemed
      // before; a repeated call therefore returns false and sends no second notice.
      if (this.shopSql.redeem.run(this.now(), purchaseId, userId).changes !== 1) return false;
      const user = this.users.userById(userId)!;
      // The purchase holds only the item id, so the name comes from the current catalogue, with a
      // general word when the id is no longer found there.
      const item = itemById(this.shopSql.purchaseById.get(purchaseId)!.item_id);
      const name = item?.name ?? 'Gutschein';
      this.outbox.mail(
        'parent-notice',
        user.parent_email || user.email,
        `${user.first_name} hat einen Gutschein eingelöst`,
        `Hallo! ${user.first_name} hat gerade den Gutschein „${name}“ eingelöst. Viel Spaß dabei!`,
      );
      return true;
    });
  }

  /**
   * Hands out the shared catalogue array itself, so callers must not change it.
   */
  catalogue(): ShopItem[] {
    return CATALOGUE;
  }
}
