/**
 * The hero shop: the child's Taler, the avatars (bought once) and the family vouchers, each with
 * a buy form; after a purchase or a refusal the message the shop redirect carries.
 */
import { pictureUrl, type ShopItem } from '../catalogue.ts';
import { PATHS } from '../paths.ts';
import { csrfField, esc, notice, type Page } from './html.ts';

export interface ShopView {
  taler: number;
  items: ShopItem[];
  /** Ids of the avatars the child owns. */
  ownedAvatars: ReadonlySet<string>;
  origin: string;
  csrf: string;
  /** Messages about the last purchase or refusal, in this order. */
  messages: { text: string; kind: 'ok' | 'error' }[];
}

function itemCard(item: ShopItem, view: ShopView): string {
  const has = item.kind === 'avatar' && view.ownedAvatars.has(item.id);
  const affordable = view.taler >= item.price;
  const action = has
    ? '<p><strong>✓ Schon gekauft</strong></p>'
    : `<form method="post" action="${PATHS.shop}">${csrfField(view.csrf)}<input type="hidden" name="artikel" value="${esc(item.id)}"><button type="submit">${
        affordable ? 'Kaufen' : 'Kaufen (zu wenig Taler)'
      }</button></form>`;
  return `<div class="card item"><img src="${esc(pictureUrl(view.origin, item))}" alt="${esc(item.name)}" width="160" height="160"><strong>${esc(item.name)}</strong><p>${esc(
    item.description,
  )}</p><p class="price">🪙 ${item.price} Taler</p>${action}</div>`;
}

export function shopPage(view: ShopView): Page {
  const section = (kind: ShopItem['kind']) =>
    `<div class="grid items">${view.items
      .filter((i) => i.kind === kind)
      .map((i) => itemCard(i, view))
      .join('')}</div>`;
  const messages = view.messages.map((m) => notice(m.text, m.kind)).join('');
  return {
    title: 'Helden-Shop',
    body: `<h1>🛒 Helden-Shop</h1>${messages}<p class="card">Du hast <strong>🪙 ${view.taler} Taler</strong>.</p>
<h2>Avatare</h2>${section('avatar')}<h2>Familien-Gutscheine</h2><p>Deine Eltern bekommen automatisch eine Nachricht, wenn du einen Gutschein einlöst.</p>${section('voucher')}`,
  };
}
