/**
 * The page templates on their own: data in, page out, no server. Each case names what a fault
 * would break (escaping, links and form targets, status, marking of state).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CATALOGUE, type ShopItem } from '../src/catalogue.ts';
import { accountPage } from '../src/pages/account.ts';
import { checkMailPage } from '../src/pages/check-mail.ts';
import { cockpitPage } from '../src/pages/cockpit.ts';
import { confirmLinkInvalidPage } from '../src/pages/confirm.ts';
import { formExpiredPage } from '../src/pages/form-expired.ts';
import { homePage } from '../src/pages/home.ts';
import { layout, type Page } from '../src/pages/html.ts';
import { imprintPage } from '../src/pages/imprint.ts';
import { loginLinkExpiredPage } from '../src/pages/login-link.ts';
import { missionsPage } from '../src/pages/missions.ts';
import { newPasswordPage, passwordSavedPage, resetLinkInvalidPage } from '../src/pages/password.ts';
import { outboxPage } from '../src/pages/outbox.ts';
import { pictureNotFoundPage } from '../src/pages/picture-not-found.ts';
import { privacyPage } from '../src/pages/privacy.ts';
import { quizFormPage, quizNotFoundPage, quizResultPage } from '../src/pages/quiz.ts';
import { buyQuestionPage, shopPage } from '../src/pages/shop.ts';
import { signInNeededPage } from '../src/pages/sign-in-needed.ts';
import { registerPage, resetSentPage, signInPage, unknownActionPage } from '../src/pages/start.ts';
import {
  voucherAlreadyRedeemedPage,
  voucherNotFoundPage,
  voucherOfferPage,
  voucherRedeemedPage,
} from '../src/pages/voucher.ts';
import type { QuizRow } from '../src/store/index.ts';

const CSRF = 'csrf-token-0123456789abcdef';
/**
 * Put in wherever a template takes outside text: titles, names, mail subjects, quiz options. A
 * case that lists it under hasNot fails as soon as one place prints it raw.
 */
const EVIL = '<script>alert("x")</script>';
const ORIGIN = 'http://lernen.example';

/**
 * The grade doubles as the id, so missions of one list need different grades to keep different
 * ids. The title falls back to the slug.
 */
function mission(
  slug: string,
  grade: number,
  subject: string,
  title = slug,
): QuizRow & { questionCount: number } {
  return {
    id: grade,
    slug,
    author: null,
    title,
    quiz_json: '[]',
    subject,
    grade,
    created_ms: 0,
    questionCount: 3,
  };
}

/**
 * The right options sit at index 1, 1 and 0, so a form that sent texts or counted from 1 would not
 * match the expected values. In the third question the only option is EVIL and also the right
 * answer, which makes the result page print it as the solution. Answering red, 3 and nothing gives
 * 1 of 3.
 */
const questions = [
  { question: 'Was heißt „rot“?', options: ['blue', 'red'], correct: 'red' },
  { question: '2 + 2 = ?', options: ['3', '4'], correct: '4' },
  { question: `Frage ${EVIL}`, options: [EVIL], correct: EVIL },
];

/**
 * Ids, names and prices in the expectations are read from these two items, so the tests follow
 * changes to the catalogue. It has to hold at least one item of each kind.
 */
const avatar = CATALOGUE.find((i) => i.kind === 'avatar')!;
const voucher = CATALOGUE.find((i) => i.kind === 'voucher')!;

describe('page templates', () => {
  // Each page is given as a function and is built inside its own test, so a template that throws
  // fails that one case and the others still run. A case without a status expects 200. Entries of
  // has and hasNot are literal text or, as a RegExp, a pattern.
  const cases: [
    label: string,
    page: () => Page,
    expect: { title: string; status?: number; has?: (string | RegExp)[]; hasNot?: (string | RegExp)[] },
  ][] = [
    [
      'home',
      () => homePage(false),
      {
        title: 'Willkommen',
        has: ['href="/missionen/"', 'href="/zwirbelix-start/?tab=register"'],
        hasNot: ['abgemeldet'],
      },
    ],
    ['home after signing out', () => homePage(true), { title: 'Willkommen', has: ['abgemeldet'] }],
    [
      'sign-in tab',
      () => signInPage({ csrf: CSRF }),
      {
        title: 'Anmelden',
        has: [
          '<a href="/zwirbelix-start/" class="active">Einloggen</a>',
          `name="csrf" value="${CSRF}"`,
          'name="weiter" value="/zwirbelix-cockpit/"',
          'name="aktion" value="passwort"',
        ],
      },
    ],
    [
      'sign-in refused, with the entries escaped',
      () =>
        signInPage({
          csrf: CSRF,
          next: '/shop/"x',
          errors: ['E-Mail-Adresse oder Passwort ist falsch.'],
          email: EVIL,
        }),
      {
        title: 'Anmelden',
        has: [
          'role="alert"><li>E-Mail-Adresse oder Passwort ist falsch.</li>',
          'value="/shop/&quot;x"',
          'value="&lt;script&gt;',
        ],
        hasNot: [EVIL],
      },
    ],
    [
      'registration tab keeps the entries, escaped',
      () =>
        registerPage(CSRF, ['Bitte gib deinen Vornamen ein.'], {
          vorname: EVIL,
          email: 'a@b.de',
          einverstanden: '1',
        }),
      {
        title: 'Registrieren',
        has: [
          'href="/zwirbelix-start/?tab=register" class="active"',
          'action="/zwirbelix-start/?tab=register"',
          'name="aktion" value="registrieren"',
          'value="a@b.de"',
          'value="1" checked',
          '<li>Bitte gib deinen Vornamen ein.</li>',
        ],
        hasNot: [EVIL],
      },
    ],
    [
      'registration tab, empty',
      () => registerPage(CSRF),
      { title: 'Registrieren', hasNot: ['checked', 'role="alert"'] },
    ],
    ['reset link sent', () => resetSentPage(CSRF), { title: 'Anmelden', hasNot: ['value="passwort"'] }],
    [
      'unknown form action',
      () => unknownActionPage(CSRF),
      { title: 'Anmelden', has: ['class="notice error"'] },
    ],
    ['check your mail', checkMailPage, { title: 'Fast geschafft' }],
    ['confirmation link used up', confirmLinkInvalidPage, { title: 'Link ungültig', status: 400 }],
    [
      'cockpit greets by escaped name',
      () => cockpitPage(EVIL),
      { title: 'Cockpit', has: ['Hallo &lt;script&gt;'], hasNot: [EVIL] },
    ],
    [
      'cockpit without a child greets without a name',
      () => cockpitPage(undefined),
      { title: 'Cockpit', hasNot: ['undefined', 'Hallo ,'] },
    ],
    [
      'new password form carries the escaped token',
      () => newPasswordPage(CSRF, 'abc"def', ['Die beiden Passwörter sind nicht gleich.']),
      {
        title: 'Neues Passwort',
        has: ['action="/passwort-neu/"', 'name="token" value="abc&quot;def"', 'nicht gleich'],
      },
    ],
    ['reset link used up', resetLinkInvalidPage, { title: 'Link ungültig', status: 400 }],
    ['password saved', passwordSavedPage, { title: 'Passwort gespeichert' }],
    ['login link expired', loginLinkExpiredPage, { title: 'Link abgelaufen', status: 403 }],
    ['form expired', formExpiredPage, { title: 'Formular abgelaufen', status: 403 }],
    [
      'sign-in needed leads back to the page',
      () => signInNeededPage('Mein Konto', CSRF, '/mein-konto/'),
      {
        title: 'Mein Konto',
        has: ['<h1>Mein Konto</h1>', 'name="weiter" value="/mein-konto/"'],
      },
    ],
    ['imprint is marked as sample', imprintPage, { title: 'Impressum', has: ['class="sample"'] }],
    ['privacy statement is marked as sample', privacyPage, { title: 'Datenschutz', has: ['class="sample"'] }],
    ['picture not found', pictureNotFoundPage, { title: 'Nicht gefunden', status: 404 }],
    [
      'quiz not found',
      quizNotFoundPage,
      { title: 'Nicht gefunden', status: 404, has: ['href="/missionen/"'] },
    ],
    [
      'quiz form: one radio group per question, option indexes as values',
      () => quizFormPage({ title: EVIL, slug: 'farben' }, questions, CSRF),
      {
        title: EVIL,
        has: [
          'action="/quiz/farben/"',
          'name="f0" value="1"> red',
          'name="f1" value="0"> 3',
          'name="f2" value="0"',
        ],
        hasNot: [EVIL],
      },
    ],
    [
      'quiz result counts right answers and shows the right one for wrong answers',
      () =>
        quizResultPage({ title: 'Quiz' }, questions, ['red', '3', undefined], {
          xp: 10,
          taler: 5,
          first: true,
        }),
      {
        title: 'Quiz',
        has: [
          '1 von 3 richtig!',
          '<span class="right">✅ red</span>',
          '<span class="wrong">❌ 3</span> – richtig ist: 4',
          '<span class="wrong">❌ keine Antwort</span> – richtig ist: &lt;script&gt;',
          'Mission geschafft! Du bekommst 10 XP und 5 Taler.',
        ],
        hasNot: [EVIL],
      },
    ],
    [
      'quiz result of a mission replayed today names the smaller credit',
      () => quizResultPage({ title: 'Quiz' }, questions, [], { xp: 2, taler: 1, first: false }),
      {
        title: 'Quiz',
        has: ['0 von 3 richtig!', 'heute schon geschafft. Fürs Üben gibt es 2 XP und 1 Taler.'],
        hasNot: ['Mission geschafft!'],
      },
    ],
    [
      'quiz result over the replay cap promises nothing',
      () => quizResultPage({ title: 'Quiz' }, questions, [], { xp: 0, taler: 0, first: false }),
      { title: 'Quiz', has: ['Morgen gibt es wieder die volle Belohnung!'], hasNot: ['Taler.', 'XP und'] },
    ],
    [
      'quiz result of a new mission over the daily cap promises nothing',
      () => quizResultPage({ title: 'Quiz' }, questions, [], { xp: 0, taler: 0, first: true }),
      { title: 'Quiz', has: ['alle Quiz-Belohnungen gesammelt'], hasNot: ['Du bekommst'] },
    ],
    [
      "quiz result of a child's own quiz earns nothing",
      () => quizResultPage({ title: 'Quiz' }, questions, [], 'none'),
      { title: 'Quiz', hasNot: ['Mission geschafft!', 'heute schon geschafft'] },
    ],
    [
      'outbox lists mails with their links, escaped',
      () =>
        outboxPage([
          {
            id: 1,
            created_ms: Date.parse('2026-01-15T09:00:00Z'),
            kind: 'confirm',
            recipient: 'a@b.de',
            subject: EVIL,
            body: 'Hallo',
            link: 'http://x/?a=1&b=2',
          },
        ]),
      {
        title: 'Postausgang',
        has: ['2026-01-15 09:00:00', 'class="outbox-link" href="http://x/?a=1&amp;b=2"'],
        hasNot: [EVIL, 'Noch keine Nachrichten'],
      },
    ],
    ['outbox, empty', () => outboxPage([]), { title: 'Postausgang', has: ['Noch keine Nachrichten.'] }],
  ];

  for (const [label, page, expect] of cases) {
    test(label, () => {
      const p = page();
      assert.equal(p.title, expect.title);
      // The default applies to both sides: a page that sets no status counts as 200, and a case
      // that names none still fails if its page starts to answer with 404.
      assert.equal(p.status ?? 200, expect.status ?? 200);
      for (const part of expect.has ?? []) {
        // Plain text is searched with includes, so markup such as ?tab=register needs no escaping.
        // The message carries the whole body, because the missing part alone would not show what
        // was rendered instead.
        if (typeof part === 'string') assert.ok(p.body.includes(part), `missing ${part}\n${p.body}`);
        else assert.match(p.body, part);
      }
      for (const part of expect.hasNot ?? []) {
        if (typeof part === 'string') assert.ok(!p.body.includes(part), `unexpected ${part}\n${p.body}`);
        else assert.doesNotMatch(p.body, part);
      }
    });
  }
});

describe('missions board template', () => {
  // Three grades and three subjects without overlap, so any single filter value leaves exactly one
  // mission. Just the first title carries markup; the others show their slug.
  const missions = [
    mission('zahlen', 1, 'Mathe', `Zahlen ${EVIL}`),
    mission('farben', 2, 'Englisch'),
    mission('tiere', 3, 'Sachkunde'),
  ];
  // Collects the quiz links in page order, so comparing with a list checks both the selection and
  // its order. The pattern takes lowercase letters only; a test mission with a digit or hyphen in
  // its slug would not be seen. Filter links point to /missionen/ and are not picked up.
  const slugs = (page: Page) => [...page.body.matchAll(/href="\/quiz\/([a-z]+)\/"/g)].map((m) => m[1]);

  // An undefined filter is switched off, and two set filters must both hold: for class 1 with
  // Englisch, zahlen fits the class and farben the subject, but no mission fits both, so the list
  // is empty.
  const filters: [label: string, grade: number | undefined, subject: string | undefined, shown: string[]][] =
    [
      ['no filter', undefined, undefined, ['zahlen', 'farben', 'tiere']],
      ['a class', 2, undefined, ['farben']],
      ['a subject', undefined, 'Sachkunde', ['tiere']],
      ['class and subject that do not meet', 1, 'Englisch', []],
    ];
  for (const [label, grade, subject, shown] of filters) {
    test(`shows the missions for ${label}`, () => {
      // The template receives all missions and does the filtering itself, so the expected slugs
      // test its choice and not a query.
      const page = missionsPage({ missions, doneToday: new Set(), grade, subject });
      assert.deepEqual(slugs(page), shown);
      if (shown.length === 0) assert.match(page.body, /noch keine Missionen/);
    });
  }

  test('marks today’s done missions and escapes titles; filter links keep the other filter', () => {
    const page = missionsPage({ missions, doneToday: new Set(['farben']), grade: 2, subject: undefined });
    // The dot does not cross a line break, so the tick has to stand on the same line of markup as
    // the link it belongs to.
    assert.match(page.body, /class="mission-link quiz-done" href="\/quiz\/farben\/">.*✅ Heute geschafft/);
    assert.doesNotMatch(page.body, /mission-link quiz-done" href="\/quiz\/(zahlen|tiere)/);
    // A subject link has to carry the class already chosen, otherwise picking Mathe would drop
    // class 2. The link for all subjects works the other way: it keeps klasse, leaves out fach,
    // and is the active one because no subject is set.
    assert.ok(page.body.includes('<a href="/missionen/?klasse=2&fach=Mathe">📐 Mathe</a>'));
    assert.match(page.body, /<a href="\/missionen\/\?klasse=2" class="active">Alle Fächer<\/a>/);
    // A second page without filters is needed for the escaping check, since the title with the
    // markup belongs to class 1 and is not shown under class 2.
    const all = missionsPage({ missions, doneToday: new Set(), grade: undefined, subject: undefined });
    assert.ok(!all.body.includes(EVIL) && all.body.includes('Zahlen &lt;script&gt;'));
  });
});

describe('shop template', () => {
  // Fills in what the shop tests rarely vary, so a call names the balance and, where they matter,
  // the owned avatars and the messages.
  const view = (
    taler: number,
    owned: string[] = [],
    messages: { text: string; kind: 'ok' | 'error' }[] = [],
  ) =>
    shopPage({ taler, items: CATALOGUE, ownedAvatars: new Set(owned), origin: ORIGIN, csrf: CSRF, messages });
  // Cuts one item out of the page, from the alt text of its picture to the next closing div, so a
  // form or button of a neighbouring card cannot satisfy or spoil a check. It relies on the button
  // and the hints coming after the picture and on no inner div closing before them.
  const cardOf = (body: string, item: ShopItem) => {
    const start = body.indexOf(`alt="${item.name}"`);
    return body.slice(start, body.indexOf('</div>', start));
  };

  test('an owned avatar has no buy form; a voucher can always be bought again', () => {
    // With 10,000 Taler the voucher gets its buy form on the same page where the owned avatar gets
    // none, so it is ownership and not the balance that takes the avatar's form away.
    const body = view(10_000, [avatar.id]).body;
    assert.match(cardOf(body, avatar), /✓ Schon gekauft/);
    assert.doesNotMatch(cardOf(body, avatar), /<form/);
    assert.match(
      cardOf(body, voucher),
      new RegExp(`name="artikel" value="${voucher.id}"><button type="submit">Kaufen</button>`),
    );
  });

  test('items the child cannot afford have an inactive button and say what is missing', () => {
    // Three Taler short of the price, so the card must name exactly 3 as missing. The button is
    // then of type button, disabled and outside any form, so a click sends nothing.
    const poor = cardOf(view(avatar.price - 3).body, avatar);
    assert.match(
      poor,
      /<button type="button" class="inactive" disabled aria-disabled="true">Kaufen<\/button>/,
    );
    assert.match(poor, /Dir fehlen noch 3 Taler\./);
    assert.doesNotMatch(poor, /<form/);
    assert.match(view(avatar.price).body, /Du hast <strong>🪙 \d+ Taler<\/strong>/);
    // The balance equals the price here, the lowest one that is enough: a comparison that asked
    // for more than the price would leave the button inactive.
    const rich = cardOf(view(avatar.price).body, avatar);
    assert.doesNotMatch(rich, /disabled|fehlen/);
    assert.match(rich, /<form method="post"/);
  });

  test('the question before buying names price and balance afterwards and asks once more', () => {
    // The balance is set 20 above the price, so the rest named on the page must be 20 whatever the
    // voucher costs.
    const { body } = buyQuestionPage(voucher, voucher.price + 20, ORIGIN, 'csrf-token-1234567890');
    // The name becomes part of the pattern as it stands, so it must not contain characters with a
    // special meaning in regular expressions.
    assert.match(body, new RegExp(`„${voucher.name}“</strong> für <strong>🪙 ${voucher.price} Taler`));
    assert.match(body, /Danach hast du noch 🪙 20 Taler\./);
    // The hidden field bestaetigt is what sets this form apart from the first buy button on the
    // shop page. The pattern allows nothing between it and the submit button, which ties the two
    // to one form.
    assert.match(
      body,
      /name="bestaetigt" value="1"><p class="actions"><button type="submit">Ja, kaufen!<\/button>/,
    );
    // Cancelling is a plain link back to the shop, so it posts nothing.
    assert.match(body, /<a class="button secondary" href="\/shop\/">Abbrechen<\/a>/);
  });

  test('pictures on the caller’s origin; messages in order', () => {
    const body = view(
      0,
      [],
      [
        { text: 'Juhu!', kind: 'ok' },
        { text: 'Zu teuer', kind: 'error' },
      ],
    ).body;
    // The picture's address is put together from the given origin and the item's id, so renaming
    // an id in the catalogue also calls for a renamed picture.
    assert.ok(body.includes(`src="${ORIGIN}/wp-content/uploads/zwirbelix/${avatar.id}.jpg"`));
    // Comparing positions shows that the messages keep the order of the array. The error kind adds
    // a class to the notice, while both kinds keep the role status.
    assert.ok(
      body.indexOf('<p class="notice" role="status">Juhu!') <
        body.indexOf('<p class="notice error" role="status">Zu teuer'),
    );
  });
});

describe('voucher templates', () => {
  // The last case spreads this object and sets item to undefined, as for a voucher whose item has
  // since left the catalogue. The page then has to fall back to the plain word Gutschein instead
  // of a name.
  const view = { id: 7, item: voucher, origin: ORIGIN };
  // Unlike the first table, this one holds finished pages: the templates run while the suite is
  // being collected, and the tests merely inspect the results.
  const cases: [label: string, page: Page, title: string, has: string[]][] = [
    [
      'offer',
      voucherOfferPage(view, CSRF),
      'Gutschein einlösen',
      ['action="/gutschein/7/"', voucher.name, voucher.description],
    ],
    ['redeemed', voucherRedeemedPage(view), 'Eingelöst', [`Du hast „${voucher.name}“ eingelöst.`]],
    [
      'already redeemed',
      voucherAlreadyRedeemedPage(view),
      'Schon eingelöst',
      [`„${voucher.name}“ hast du schon eingelöst.`],
    ],
    [
      'an item gone from the catalogue',
      voucherRedeemedPage({ ...view, item: undefined }),
      'Eingelöst',
      ['„Gutschein“'],
    ],
  ];
  for (const [label, page, title, has] of cases) {
    test(label, () => {
      assert.equal(page.title, title);
      for (const part of has) assert.ok(page.body.includes(part), part);
    });
  }
  test('not found is a 404', () => assert.equal(voucherNotFoundPage().status, 404));
});

describe('account template', () => {
  // The chosen avatar and the markup in the first name are shared by the account tests; the one
  // for the default avatar overrides avatar_item with null.
  const user = {
    email: 'mia@zwirbelix.de',
    first_name: EVIL,
    parent_email: 'eltern@x.de',
    avatar_item: avatar.id,
  };

  test('the chosen avatar is checked, the default is not; names escaped', () => {
    const body = accountPage({ user, avatars: [avatar], origin: ORIGIN, csrf: CSRF }).body;
    // The value and checked must follow each other directly, so the mark belongs to this very
    // option and not to another one on the page.
    assert.match(body, new RegExp(`name="avatar" value="${avatar.id}" checked`));
    // The default option has an empty value. The bracket straight after it shows that checked is
    // absent, since a second marked option in the group would override the chosen one or be
    // overridden by it.
    assert.match(body, /name="avatar" value="">/);
    // The default avatar has a picture of its own at a fixed path, not one derived from an id, and
    // it is offered even when another avatar is chosen.
    assert.ok(body.includes(`src="${ORIGIN}/wp-content/uploads/2025/12/Zwirbelix-Lvl-1.1.jpg"`));
    assert.ok(!body.includes(EVIL));
    assert.doesNotMatch(body, /Im <a href="\/shop\/">Shop<\/a>/);
  });

  test('its own sign-out link is hidden inside the app, which signs out behind the parental gate', () => {
    const body = accountPage({ user, avatars: [], origin: ORIGIN, csrf: CSRF }).body;
    // Between the span and the link no other tag may open or close, so the link really lies inside
    // the element that carries hide-in-app.
    assert.match(
      body,
      /<span class="hide-in-app">[^<]*<a href="\/\?force_logout=1">🚪 Abmelden<\/a><\/span>/,
    );
  });

  test('without bought avatars the default is checked and the shop suggested', () => {
    // An avatar_item of null stands for the default, so the option with the empty value must be
    // the checked one. With an empty avatar list the page adds the link to the shop, which the
    // test with a bought avatar expects to be absent.
    const body = accountPage({
      user: { ...user, avatar_item: null },
      avatars: [],
      origin: ORIGIN,
      csrf: CSRF,
      saved: true,
    }).body;
    assert.match(body, /name="avatar" value="" checked/);
    assert.match(body, /Im <a href="\/shop\/">Shop<\/a>/);
    assert.match(body, /Gespeichert!/);
  });
});

describe('the frame', () => {
  // Both switches are passed by position, app mode first: page(true, true) is the app with a
  // signed-in child, page(false, false) a visitor in the browser.
  test('app mode leaves out header and footer; the menu follows the signed-in state', () => {
    const page = (appMode: boolean, signedIn: boolean) =>
      layout({ title: EVIL, appMode, signedIn, csrf: CSRF }, '<p>x</p>');
    assert.doesNotMatch(page(true, true), /<header|<footer/);
    assert.match(page(false, true), /href="\/\?force_logout=1">🚪 Abmelden/);
    assert.match(page(false, false), /href="\/zwirbelix-start\/">Anmelden/);
    // The title also lands in the head of the document, where it needs the same escaping as in the
    // body.
    assert.ok(page(false, false).includes('<title>&lt;script&gt;'));
  });
});
