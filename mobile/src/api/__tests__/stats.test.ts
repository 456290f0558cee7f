/*
 * Checks how raw JSON from the learning site becomes the values the app works with: whole numbers,
 * statistics, subject filters, quiz lists and nonces. The functions are called directly with
 * literal inputs, so no state is shared and the tests can run in any order. One contrast runs
 * through the expectations: a missing or null field takes a default, while a present value of the
 * wrong type is converted or turns into NaN or an empty value instead of throwing.
 */
import { mapSubject, nonceFrom, normaliseStats, readWholeNumber, toQuizSummaries } from '@/api/stats';

describe('whole-number reading', () => {
  // Fractions are cut towards zero, so -3.5 gives -3 where rounding down would give -4. Text is
  // read up to the first character after its digits: ' +7 Äpfel' gives 7, while '+' has no digit
  // and gives NaN.
  test.each<[unknown, number]>([
    [12.7, 12],
    [-3.5, -3],
    ['3', 3],
    [' +7 Äpfel', 7],
    ['-12abc', -12],
    ['abc', NaN],
    ['', NaN],
    ['+', NaN],
    [true, NaN],
    [false, NaN],
    [{}, NaN],
    [[5], NaN],
    [null, 0],
    [undefined, 0],
  ])('%p reads as %p', (value, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches; under `===` those rows could
    // not pass.
    expect(readWholeNumber(value)).toBe(expected);
  });

  test('an absent field takes its own default text', () => {
    expect(readWholeNumber(undefined, '1')).toBe(1);
    expect(readWholeNumber(null, '1')).toBe(1);
  });
});

describe('statistics normalisation', () => {
  // What is left is the limit minus the usage: the text '3' gives 10 - 3 = 7, and an absent usage
  // counts as 0.
  test.each<[unknown, number, number]>([
    [12, 12, 0],
    ['3', 3, 7],
    [undefined, 0, 10],
    [null, 0, 10],
    [0, 0, 10],
  ])('daily_usage %p gives used %p and left %p', (usage, used, left) => {
    const stats = normaliseStats({ daily_usage: usage });
    expect([stats.energyUsed, stats.energyLeft, stats.energyLimit]).toEqual([used, left, 10]);
  });

  test('a usage that is no number leaves no number of bolts either', () => {
    // NaN carries through the subtraction from 10, so both fields have to be expected as NaN.
    const stats = normaliseStats({ daily_usage: 'viel' });
    expect(stats.energyUsed).toBeNaN();
    expect(stats.energyLeft).toBeNaN();
  });

  test('an empty answer gives the defaults, in field order', () => {
    expect(normaliseStats({})).toEqual({
      energyLeft: 10,
      energyUsed: 0,
      energyLimit: 10,
      taler: 0,
      level: 1,
      rankName: '',
      avatarUrl: '',
      streak: 0,
      parentTime: 0,
      activeCoupons: [],
      xp: 0,
    });
    // `toEqual` ignores key order, so the order is compared separately as a list.
    expect(Object.keys(normaliseStats(null))).toEqual([
      'energyLeft',
      'energyUsed',
      'energyLimit',
      'taler',
      'level',
      'rankName',
      'avatarUrl',
      'streak',
      'parentTime',
      'activeCoupons',
      'xp',
    ]);
  });

  test('a full answer is read field by field, the vouchers too', () => {
    const coupon = { img: 'https://x/a.png', name: 'Eis', redeem_url: 'https://x/r?id=1', extra: 9 };
    // `extra` and `ignored` must not reach the result, because `toEqual` fails on surplus keys
    // that hold a value.
    const stats = normaliseStats({
      daily_usage: 4,
      taler: '250',
      level: 3,
      rank_name: 'Entdecker',
      avatar_url: 'https://x/av.jpg',
      streak: 2.9,
      parent_time: ' 45 min',
      active_coupons: [coupon],
      xp: 212,
      ignored: 'x',
    });
    expect(stats).toEqual({
      energyLeft: 6,
      energyUsed: 4,
      energyLimit: 10,
      taler: 250,
      level: 3,
      rankName: 'Entdecker',
      avatarUrl: 'https://x/av.jpg',
      streak: 2,
      parentTime: 45,
      activeCoupons: [{ name: 'Eis', imageUrl: 'https://x/a.png', redeemUrl: 'https://x/r?id=1' }],
      xp: 212,
    });
  });

  // An entry that is no object still yields a voucher with blank fields, so the list keeps its
  // length.
  test.each<[string, unknown, { name: string; imageUrl: string | null; redeemUrl: string | null }]>([
    [
      'empty addresses',
      { name: 'Eis', img: '', redeem_url: '' },
      { name: 'Eis', imageUrl: null, redeemUrl: null },
    ],
    ['a name that is a number', { name: 30, img: 7 }, { name: '30', imageUrl: null, redeemUrl: null }],
    ['no object at all', 'Eis', { name: '', imageUrl: null, redeemUrl: null }],
  ])('a voucher with %s', (_name, raw, coupon) => {
    expect(normaliseStats({ active_coupons: [raw] }).activeCoupons).toEqual([coupon]);
  });

  test.each<[unknown]>([[{ a: 1 }], ['x'], [3]])('active_coupons %p is no list', (value) => {
    expect(normaliseStats({ active_coupons: value }).activeCoupons).toEqual([]);
  });

  test('wrong types become no number rather than a crash', () => {
    // The flag true must give NaN, not the 1 that `Number(true)` returns.
    const stats = normaliseStats({ taler: true, level: {}, xp: 'abc', rank_name: {}, avatar_url: 5 });
    expect(stats.taler).toBeNaN();
    expect(stats.level).toBeNaN();
    expect(stats.xp).toBeNaN();
    expect(stats.rankName).toBe('');
    expect(stats.avatarUrl).toBe('5');
  });
});

describe('subjects', () => {
  // Precedence matters: 'Deutsch und Mathe' contains both words, and maths wins.
  test.each([
    ['Mathematik', 'mathe', '📐'],
    ['Deutsch und Mathe', 'mathe', '📐'],
    ['DEUTSCH', 'deutsch', '📖'],
    ['Englisch', 'englisch', '🇬🇧'],
    ['Sachunterricht', 'sachkunde', '🌿'],
    ['Biologie', 'sachkunde', '🌿'],
    ['Geschichte', 'other', '🎓'],
    ['Allgemein', 'other', '🎓'],
  ])('%s → %s %s', (subject, subjectFilter, icon) => {
    expect(mapSubject(subject)).toEqual({ subjectFilter, icon });
  });
});

describe('quiz list mapping', () => {
  test('subject precedence acf, meta, default; fields with their fallbacks; order kept', () => {
    // Quiz 5 has null in `acf` and nothing in `meta`, so it ends at 'Allgemein'; quiz 4 has no
    // object in `acf` and moves on to `meta`. An empty title stays empty, and only a missing one
    // becomes 'Quiz'.
    const list = toQuizSummaries([
      {
        id: 7,
        title: { rendered: 'Br&uuml;che' },
        slug: 'brueche',
        date: '2025-12-01T10:00:00',
        acf: { zwirbelix_subject: 'Mathe' },
        meta: { zwirbelix_subject: 'Deutsch' },
      },
      { id: 6, title: { rendered: '' }, slug: 'zelle', meta: { zwirbelix_subject: 'Biologie' } },
      { id: 5, acf: { zwirbelix_subject: null }, meta: {} },
      { id: 4, acf: false, meta: { zwirbelix_subject: 'Geschichte' } },
    ]);
    expect(list).toEqual([
      {
        id: 7,
        title: 'Br&uuml;che',
        slug: 'brueche',
        subject: 'Mathe',
        subjectFilter: 'mathe',
        icon: '📐',
        date: '2025-12-01T10:00:00',
      },
      {
        id: 6,
        title: '',
        slug: 'zelle',
        subject: 'Biologie',
        subjectFilter: 'sachkunde',
        icon: '🌿',
        date: '',
      },
      { id: 5, title: 'Quiz', slug: '', subject: 'Allgemein', subjectFilter: 'other', icon: '🎓', date: '' },
      { id: 4, title: 'Quiz', slug: '', subject: 'Geschichte', subjectFilter: 'other', icon: '🎓', date: '' },
    ]);
  });

  test.each<[unknown]>([[{ id: 1 }], [null], ['[]']])(
    'an answer %p that is not an array lists nothing',
    (answer) => {
      expect(toQuizSummaries(answer)).toEqual([]);
    },
  );
});

describe('nonce', () => {
  // The fraction is written in base 36 and its first seven characters are dropped: '0.4fzzz' goes,
  // 'xjylrx' stays. Short fractions therefore give an empty nonce.
  test.each([
    [0.123456789, 'xjylrx'], // written 0.4fzzzxjylrx
    [0.5, ''], // written 0.i
    [0, ''],
  ])('fraction %p gives %p', (r, nonce) => {
    expect(nonceFrom(r)).toBe(nonce);
  });
});
