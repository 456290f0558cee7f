/** A bought family voucher: the offer to redeem it, the confirmation, and the refusals. */
import { pictureUrl, type ShopItem } from '../catalogue.ts';
import { PATHS, voucherPath } from '../paths.ts';
import { csrfField, esc, notice, type Page } from './html.ts';

export interface VoucherView {
  id: number;
  /** The catalogue item; undefined when it was taken out of the catalogue since. */
  item: ShopItem | undefined;
  origin: string;
}

function picture(view: VoucherView): string {
  return view.item
    ? `<img src="${esc(pictureUrl(view.origin, view.item))}" alt="" width="160" height="160">`
    : '';
}

function nameOf(view: VoucherView): string {
  return view.item?.name ?? 'Gutschein';
}

export function voucherOfferPage(view: VoucherView, csrf: string): Page {
  return {
    title: 'Gutschein einlösen',
    body: `<h1>🎁 Gutschein einlösen</h1><div class="card item">${picture(view)}<p><strong>${esc(nameOf(view))}</strong></p><p>${esc(view.item?.description ?? '')}</p>
<form method="post" action="${voucherPath(view.id)}">${csrfField(csrf)}<button type="submit">Jetzt einlösen</button></form></div>`,
  };
}

/** Where to go from a voucher page; in the app the back key or the Cockpit tab closes the page. */
const WAY_ON = `<p class="actions"><a class="button" href="${PATHS.shop}">🛒 Zurück zum Shop</a> <a class="button secondary" href="${PATHS.missions}">🗺️ Zu den Missionen</a></p>
<p class="missing">In der App kommst du mit der Zurück-Taste oder dem Tab „Cockpit“ zurück in dein Cockpit.</p>`;

export function voucherRedeemedPage(view: VoucherView): Page {
  return {
    title: 'Eingelöst',
    body: `<h1>🎉 Eingelöst!</h1><div class="card item">${picture(view)}<p>Du hast „${esc(nameOf(view))}“ eingelöst. Deine Eltern haben eine Nachricht bekommen. Zeig ihnen diese Seite, dann geht’s los. Viel Spaß!</p>${WAY_ON}</div>`,
  };
}

export function voucherAlreadyRedeemedPage(view: VoucherView): Page {
  return {
    title: 'Schon eingelöst',
    body: `<h1>Schon eingelöst</h1><div class="card item">${picture(view)}<p>„${esc(nameOf(view))}“ hast du schon eingelöst.</p>${WAY_ON}</div>`,
  };
}

export function voucherNotFoundPage(): Page {
  return {
    title: 'Gutschein',
    body: `<h1>Gutschein nicht gefunden</h1>${notice('Diesen Gutschein gibt es in deinem Konto nicht.', 'error')}`,
    status: 404,
  };
}
