/**
 * The hero shop: the child's Taler, the avatars (bought once) and the family vouchers, each with
 * a buy button (inactive while the Taler do not reach its price), the question that asks once
 * more before Taler are spent, and after a purchase or a refusal the message the shop redirect
 * carries.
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
    : affordable
      ? `<form method="post" action="${PATHS.shop}">${csrfField(view.csrf)}<input type="hidden" name="artikel" value="${esc(item.id)}"><button type="submit">Kaufen</button></form>`
      : `<p><button type="button" class="inactive" disabled aria-disabled="true">Kaufen</button></p><p class="missing">Dir fehlen noch ${item.price - view.taler} Taler.</p>`;
  return `<div class="card item"><img src="${esc(pictureUrl(view.origin, item))}" alt="${esc(item.name)}" width="160" height="160"><strong>${esc(item.name)}</strong><p>${esc(
    item.description,
  )}</p><p class="price">🪙 ${item.price} Taler</p>${action}</div>`;
}

/** Asks before the Taler are spent: what it costs and what is left afterwards. */
export function buyQuestionPage(item: ShopItem, taler: number, origin: string, csrf: string): Page {
  const voucherNote =
    item.kind === 'voucher'
      ? '<p>Der Gutschein wartet danach in deinem Cockpit, bis du ihn einlöst.</p>'
      : '<p>Der Avatar wird danach gleich dein Profilbild.</p>';
  return {
    title: 'Wirklich kaufen?',
    body: `<h1>🛒 Wirklich kaufen?</h1><div class="card item"><img src="${esc(pictureUrl(origin, item))}" alt="" width="160" height="160"><p>Möchtest du <strong>„${esc(item.name)}“</strong> für <strong>🪙 ${item.price} Taler</strong> kaufen?</p><p>Danach hast du noch 🪙 ${taler - item.price} Taler.</p>${voucherNote}
<form method="post" action="${PATHS.shop}">${csrfField(csrf)}<input type="hidden" name="artikel" value="${esc(item.id)}"><input type="hidden" name="bestaetigt" value="1"><p class="actions"><button type="submit">Ja, kaufen!</button> <a class="button secondary" href="${PATHS.shop}">Abbrechen</a></p></form></div>`,
  };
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
