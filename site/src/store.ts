/**
 * Everything the site does with its data, as prepared statements. Each change that checks a
 * balance or a limit runs the check and the change in one transaction, and the check itself sits
 * in the UPDATE's WHERE clause, so that no interleaving of requests can overspend a counter.
 */
import { randomBytes } from 'node:crypto';

import { CATALOGUE, itemById, type ShopItem } from './catalogue.ts';
import type { Db } from './db.ts';
import { COUNTER_RULES, DAILY_BOLTS, MISSION_REWARD, type CounterType } from './progress.ts';
import { MISSIONS } from './seed/missions.ts';
import { randomToken, tokenHash } from './security.ts';
import { slugify, uniqueSlug } from './slug.ts';
import { dayKey, previousDay } from './time.ts';

/**
 * Mirrors the columns of `users` by name. The rows come from `SELECT *` and the type is merely
 * asserted, so a renamed column would show up as undefined at run time, not as a compile error.
 */
export interface UserRow {
  id: number;
  email: string;
  pass_hash: string;
  first_name: string;
  slug: string;
  /**
   * May be empty; `redeem` then writes to the child's own address.
   */
  parent_email: string;
  /**
   * 0 or 1, as `createUser` stores it.
   */
  confirmed: number;
  taler: number;
  xp: number;
  parent_minutes: number;
  /**
   * Id of a bought avatar, or null for the default one.
   */
  avatar_item: string | null;
  created_ms: number;
}

export interface QuizRow {
  id: number;
  slug: string;
  /**
   * Null marks a mission quiz, which each child can see and which earns a reward when finished.
   */
  author: number | null;
  title: string;
  quiz_json: string;
  subject: string;
  grade: number | null;
  created_ms: number;
}

export interface PurchaseRow {
  id: number;
  user_id: number;
  item_id: string;
  kind: string;
  /**
   * Copied from the catalogue at the time of buying, so a later price change leaves it alone.
   */
  price: number;
  bought_ms: number;
  /**
   * Null while the purchase is unredeemed. `redeem` fills it once and does not overwrite it.
   */
  redeemed_ms: number | null;
}

export interface OutboxRow {
  id: number;
  created_ms: number;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
  link: string;
}

/**
 * `success` tells the two shapes apart. A refusal carries the usage as well, so the caller can
 * show the current count either way.
 */
export type CounterResult =
  { success: true; daily_usage: number } | { success: false; message: string; daily_usage: number };

export type BuyRefusal = 'unknown' | 'owned' | 'poor';
export type BuyResult =
  { ok: true; item: ShopItem; purchaseId: number } | { ok: false; reason: BuyRefusal; message: string };

/**
 * A missing item gets the text for `unknown` whatever the reason says, which also lets the later
 * lines read `item.name` without a check.
 */
export function buyRefusalMessage(reason: BuyRefusal, item: ShopItem | undefined): string {
  if (reason === 'unknown' || !item) return 'Diesen Artikel gibt es nicht.';
  if (reason === 'owned') return `Du hast „${item.name}“ schon.`;
  return `Dafür hast du noch nicht genug Taler. „${item.name}“ kostet ${item.price} Taler.`;
}

/**
 * The number in the text is written out, not taken from `DAILY_BOLTS`, so a new limit has to be
 * entered here too.
 */
export const NO_ENERGY_MESSAGE = 'Deine Energie für heute ist aufgebraucht. Morgen hast du wieder 10 ⚡!';

const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/**
 * 2,592,000,000 ms, counted from sign-in. `sessionUser` does not extend it, so a session ends
 * after 30 days even when used daily.
 */
const SESSION_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Time comes in through `now`, so expiry and day changes follow that clock. The statements run
 * synchronously and the transaction bodies must stay that way: an `await` inside one would let it
 * end before the work is done.
 */
export class Store {
  private readonly s;

  constructor(
    readonly db: Db,
    private readonly now: () => number,
  ) {
    // Parameters are typed as `unknown[]`, so the compiler checks neither their number nor their
    // order. Each `run` or `get` has to follow the question marks of its SQL: `spend`, for
    // instance, takes price, user id and price again.
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    // Preparing compiles the SQL against the existing tables, so the schema has to be in place
    // before a `Store` is constructed.
    this.s = {
      getSetting: p<{ value: string }>('SELECT value FROM settings WHERE key = ?'),
      putSetting: p('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING'),
      userById: p<UserRow>('SELECT * FROM users WHERE id = ?'),
      userExists: p<{ id: number }>('SELECT id FROM users WHERE id = ?'),
      userByEmail: p<UserRow>('SELECT * FROM users WHERE email = ?'),
      userSlugTaken: p<{ id: number }>('SELECT id FROM users WHERE slug = ?'),
      insertUser: p(
        `INSERT INTO users (email, pass_hash, first_name, slug, parent_email, confirmed, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      confirmUser: p('UPDATE users SET confirmed = 1 WHERE id = ?'),
      setPassword: p('UPDATE users SET pass_hash = ? WHERE id = ?'),
      updateProfile: p('UPDATE users SET first_name = ?, parent_email = ? WHERE id = ?'),
      setAvatar: p('UPDATE users SET avatar_item = ? WHERE id = ?'),
      deleteUser: p('DELETE FROM users WHERE id = ?'),
      credit: p(
        'UPDATE users SET xp = xp + ?, taler = taler + ?, parent_minutes = parent_minutes + ? WHERE id = ?',
      ),
      spend: p('UPDATE users SET taler = taler - ? WHERE id = ? AND taler >= ?'),
      usageOf: p<{ used: number }>('SELECT used FROM daily_usage WHERE user_id = ? AND day = ?'),
      ensureUsage: p('INSERT INTO daily_usage (user_id, day, used) VALUES (?, ?, 0) ON CONFLICT DO NOTHING'),
      takeBolt: p(
        `UPDATE daily_usage SET used = used + 1 WHERE user_id = ? AND day = ? AND used < ${DAILY_BOLTS}`,
      ),
      markActive: p('INSERT INTO activity_days (user_id, day) VALUES (?, ?) ON CONFLICT DO NOTHING'),
      activeDays: p<{ day: string }>(
        'SELECT day FROM activity_days WHERE user_id = ? ORDER BY day DESC LIMIT 400',
      ),
      failuresSince: p<{ n: number }>(
        'SELECT COUNT(*) AS n FROM login_failures WHERE user_id = ? AND at_ms > ?',
      ),
      addFailure: p('INSERT INTO login_failures (user_id, at_ms) VALUES (?, ?)'),
      clearFailures: p('DELETE FROM login_failures WHERE user_id = ?'),
      quizBySlug: p<QuizRow>('SELECT * FROM quizzes WHERE slug = ?'),
      quizSlugTaken: p<{ id: number }>('SELECT id FROM quizzes WHERE slug = ?'),
      insertQuiz: p(
        'INSERT INTO quizzes (slug, author, title, quiz_json, subject, grade, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      quizById: p<QuizRow>('SELECT * FROM quizzes WHERE id = ?'),
      missionCount: p<{ n: number }>('SELECT COUNT(*) AS n FROM quizzes WHERE author IS NULL'),
      missions: p<QuizRow>('SELECT * FROM quizzes WHERE author IS NULL ORDER BY grade, subject, id'),
      missionLogged: p(
        'INSERT INTO mission_log (user_id, slug, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ),
      missionsDone: p<{ slug: string }>('SELECT slug FROM mission_log WHERE user_id = ? AND day = ?'),
      insertToken: p(
        'INSERT INTO one_time_tokens (token_hash, user_id, purpose, redirect, expires_ms) VALUES (?, ?, ?, ?, ?)',
      ),
      useToken: p<{ user_id: number; redirect: string }>(
        `UPDATE one_time_tokens SET used = 1
         WHERE token_hash = ? AND purpose = ? AND used = 0 AND expires_ms > ?
         RETURNING user_id, redirect`,
      ),
      dropExpiredTokens: p('DELETE FROM one_time_tokens WHERE expires_ms <= ?'),
      insertSession: p('INSERT INTO sessions (token_hash, user_id, expires_ms) VALUES (?, ?, ?)'),
      sessionUser: p<{ user_id: number }>(
        'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_ms > ?',
      ),
      deleteSession: p('DELETE FROM sessions WHERE token_hash = ?'),
      insertPurchase: p(
        'INSERT INTO purchases (user_id, item_id, kind, price, bought_ms) VALUES (?, ?, ?, ?, ?)',
      ),
      ownsItem: p<{ id: number }>('SELECT id FROM purchases WHERE user_id = ? AND item_id = ? LIMIT 1'),
      purchasesOf: p<PurchaseRow>('SELECT * FROM purchases WHERE user_id = ? ORDER BY id'),
      activeVouchers: p<PurchaseRow>(
        "SELECT * FROM purchases WHERE user_id = ? AND kind = 'voucher' AND redeemed_ms IS NULL ORDER BY id",
      ),
      purchaseById: p<PurchaseRow>('SELECT * FROM purchases WHERE id = ?'),
      redeem: p('UPDATE purchases SET redeemed_ms = ? WHERE id = ? AND user_id = ? AND redeemed_ms IS NULL'),
      insertMail: p(
        'INSERT INTO outbox (created_ms, kind, recipient, subject, body, link) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      outbox: p<OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT 200'),
    };
  }

  // --- settings ---------------------------------------------------------------------------

  /** The value under `key`, created from `make` the first time it is asked for. */
  setting(key: string, make: () => string): string {
    // Insert first, then read: on a conflict the stored value stays, so two processes starting
    // together end up with the same one. `make` is called each time and its result dropped when
    // the key exists, so it should have no side effects.
    this.s.putSetting.run(key, make());
    return this.s.getSetting.get(key)!.value;
  }

  jwtSecret(configured: string): Uint8Array {
    // The generated text is kept in the settings, so tokens signed with it remain valid after a
    // restart. A configured text takes precedence and is not stored. The base64 text itself is the
    // key material: 48 random bytes give 64 characters, hence 64 bytes.
    const text = configured || this.setting('jwt_secret', () => randomBytes(48).toString('base64'));
    return new TextEncoder().encode(text);
  }

  // --- users ------------------------------------------------------------------------------

  userById(id: number): UserRow | undefined {
    return this.s.userById.get(id);
  }

  userExists(id: number): boolean {
    return this.s.userExists.get(id) !== undefined;
  }

  userByEmail(email: string): UserRow | undefined {
    // Trimmed just as `createUser` trims on insert, otherwise a pasted blank would miss the
    // account.
    return this.s.userByEmail.get(email.trim());
  }

  createUser(input: {
    email: string;
    passHash: string;
    firstName: string;
    parentEmail: string;
    confirmed: boolean;
  }): number {
    // A second child called Mia gets `mia-2`. A name that leaves no letter a to z or digit falls
    // back to `kind`. Nothing is awaited between this lookup and the insert, so another request in
    // this process cannot take the slug meanwhile.
    const slug = uniqueSlug(
      slugify(input.firstName, 'kind'),
      (s) => this.s.userSlugTaken.get(s) !== undefined,
    );
    const result = this.s.insertUser.run(
      input.email.trim(),
      input.passHash,
      input.firstName,
      slug,
      input.parentEmail,
      input.confirmed ? 1 : 0,
      this.now(),
    );
    // The row id may be typed as a bigint, while ids are plain numbers elsewhere.
    return Number(result.lastInsertRowid);
  }

  confirmUser(id: number): void {
    this.s.confirmUser.run(id);
  }

  /**
   * Takes the finished hash, not the password. The statement wants the hash first and the id
   * second.
   */
  setPassword(id: number, passHash: string): void {
    this.s.setPassword.run(passHash, id);
  }

  updateProfile(id: number, firstName: string, parentEmail: string): void {
    this.s.updateProfile.run(firstName, parentEmail, id);
  }

  /** Chooses a bought avatar (or the default with null); false when the child does not own it. */
  chooseAvatar(userId: number, itemId: string | null): boolean {
    if (itemId !== null) {
      const item = itemById(itemId);
      // The item must still be in the catalogue, be an avatar and have been bought by this child.
      // Null skips the test, since the default belongs to everyone.
      if (!item || item.kind !== 'avatar' || !this.s.ownsItem.get(userId, itemId)) return false;
    }
    this.s.setAvatar.run(itemId, userId);
    return true;
  }

  deleteUser(id: number): boolean {
    // `changes` is 1 when the user existed and 0 for an unknown id, which gives the result.
    return this.db.transaction(() => this.s.deleteUser.run(id).changes === 1)();
  }

  // --- sign-in throttling -----------------------------------------------------------------

  recentFailures(userId: number): number {
    // The window slides: a failure exactly 15 minutes old no longer counts. `COUNT` yields a row
    // even when nothing matches, hence the `!`.
    return this.s.failuresSince.get(userId, this.now() - LOGIN_WINDOW_MS)!.n;
  }

  recordFailure(userId: number): void {
    this.s.addFailure.run(userId, this.now());
  }

  clearFailures(userId: number): void {
    this.s.clearFailures.run(userId);
  }

  // --- energy, coins, XP ------------------------------------------------------------------

  dailyUsage(userId: number): number {
    // A day without a row counts as 0, so the new day's energy needs no reset job.
    return this.s.usageOf.get(userId, dayKey(this.now()))?.used ?? 0;
  }

  counter(userId: number, type: CounterType): CounterResult {
    const rule = COUNTER_RULES[type];
    // Taken once, so that the bolt and the activity mark land on the same day even if midnight
    // passes in between.
    const day = dayKey(this.now());
    return this.db.transaction((): CounterResult => {
      if (rule.costsBolt) {
        // `takeBolt` is an UPDATE and cannot create the day's row, so without this the first bolt
        // of a day would be refused.
        this.s.ensureUsage.run(userId, day);
        // The limit sits in the WHERE clause, so zero changed rows mean it is reached. Returning
        // here commits normally, with nothing credited and the day not marked active.
        if (this.s.takeBolt.run(userId, day).changes !== 1) {
          return { success: false, message: NO_ENERGY_MESSAGE, daily_usage: this.dailyUsage(userId) };
        }
      }
      this.s.credit.run(rule.xp, rule.taler, rule.parentMinutes, userId);
      this.s.markActive.run(userId, day);
      return { success: true, daily_usage: this.dailyUsage(userId) };
    })();
  }

  addTaler(userId: number, taler: number): number {
    return this.db.transaction(() => {
      this.s.credit.run(0, taler, 0, userId);
      // Read inside the transaction, so the balance returned includes this credit. For an unknown
      // user this throws, which rolls the transaction back.
      return this.s.userById.get(userId)!.taler;
    })();
  }

  /** Records a finished quiz for today; a mission quiz's first finish of the day earns the reward. */
  logMission(userId: number, slug: string): { logged: boolean; credited: boolean } {
    const day = dayKey(this.now());
    return this.db.transaction(() => {
      // A repeat on the same day hits the conflict and changes no row, so the result is false and
      // no second reward follows.
      const logged = this.s.missionLogged.run(userId, slug, day).changes === 1;
      this.s.markActive.run(userId, day);
      const quiz = this.s.quizBySlug.get(slug);
      // A slug without a quiz, or a quiz with an author, is logged but earns nothing.
      const credited = logged && quiz !== undefined && quiz.author === null;
      if (credited) this.s.credit.run(MISSION_REWARD.xp, MISSION_REWARD.taler, 0, userId);
      return { logged, credited };
    })();
  }

  missionsDoneToday(userId: number): Set<string> {
    return new Set(this.s.missionsDone.all(userId, dayKey(this.now())).map((r) => r.slug));
  }

  /** Consecutive active days ending today, or ending yesterday while today has no activity yet. */
  streak(userId: number): number {
    // Newest first and at most 400 days, which is therefore also the longest streak reported.
    const days = this.s.activeDays.all(userId).map((r) => r.day);
    const today = dayKey(this.now());
    // Suppose today is Thursday and the active days are Wednesday, Tuesday and Sunday. Counting
    // starts at Wednesday, passes Tuesday and stops at Sunday because Monday was expected: the
    // streak is 2.
    let expected = days[0] === today ? today : previousDay(today);
    let count = 0;
    for (const day of days) {
      if (day !== expected) break;
      count++;
      expected = previousDay(expected);
    }
    return count;
  }

  // --- quizzes ----------------------------------------------------------------------------

  quizBySlug(slug: string): QuizRow | undefined {
    return this.s.quizBySlug.get(slug);
  }

  createQuiz(input: {
    author: number | null;
    title: string;
    quizJson: string;
    subject: string;
    grade?: number | null;
  }): QuizRow {
    // Slug lookup, insert and reading back form one unit. Called from `seedMissions`, it runs
    // nested within that outer transaction.
    return this.db.transaction(() => {
      const slug = uniqueSlug(slugify(input.title), (s) => this.s.quizSlugTaken.get(s) !== undefined);
      const result = this.s.insertQuiz.run(
        slug,
        input.author,
        input.title,
        input.quizJson,
        input.subject,
        input.grade ?? null,
        this.now(),
      );
      return this.s.quizById.get(Number(result.lastInsertRowid))!;
    })();
  }

  /**
   * Quiz posts visible to a child: its own and the mission quizzes, never another child's.
   * `viewer` null means the workflow service, which sees every post.
   */
  listQuizzes(query: {
    /**
     * Combined with `author` by AND, so a child asking for another child's quizzes gets an empty
     * list, not an error.
     */
    viewer: number | null;
    /**
     * 0 asks for the mission quizzes, which have no author.
     */
    author?: number;
    slug?: string;
    perPage: number;
    /**
     * Counts from 1: page 3 with 10 per page skips 20 rows.
     */
    page: number;
    orderBy: 'date' | 'id' | 'title' | 'slug';
    order: 'asc' | 'desc';
  }): { rows: QuizRow[]; total: number } {
    // Conditions and values grow in step, because the question marks are filled by position.
    const where: string[] = [];
    const params: unknown[] = [];
    if (query.viewer !== null) {
      where.push('(author = ? OR author IS NULL)');
      params.push(query.viewer);
    }
    if (query.author !== undefined) {
      // Null needs `IS NULL`, as `= NULL` matches no row; that branch adds no parameter.
      where.push(query.author === 0 ? 'author IS NULL' : 'author = ?');
      if (query.author !== 0) params.push(query.author);
    }
    if (query.slug !== undefined) {
      where.push('slug = ?');
      params.push(query.slug);
    }
    const column = { date: 'created_ms', id: 'id', title: 'title', slug: 'slug' }[query.orderBy];
    const direction = query.order === 'asc' ? 'ASC' : 'DESC';
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Only fixed fragments are put together here; every value goes in as a parameter.
    const total = this.db
      .prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM quizzes ${clause}`)
      .get(...params)!.n;
    // The id breaks ties, for instance between missions seeded in the same millisecond. Without
    // it, rows with equal values could appear on two pages or on none.
    const rows = this.db
      .prepare<unknown[], QuizRow>(
        `SELECT * FROM quizzes ${clause} ORDER BY ${column} ${direction}, id ${direction} LIMIT ? OFFSET ?`,
      )
      .all(...params, query.perPage, (query.page - 1) * query.perPage);
    return { rows, total };
  }

  missions(): QuizRow[] {
    return this.s.missions.all();
  }

  seedMissions(): void {
    // Any quiz without an author counts as seeded, so later starts add nothing.
    if (this.s.missionCount.get()!.n > 0) return;
    // All missions or none: a partly filled table would pass the check above at the next start and
    // never be completed.
    this.db.transaction(() => {
      for (const m of MISSIONS) {
        this.createQuiz({
          author: null,
          title: m.title,
          quizJson: JSON.stringify({ title: m.title, questions: m.questions }),
          subject: m.subject,
          grade: m.grade,
        });
      }
    })();
  }

  // --- one-time tokens and sessions -------------------------------------------------------

  issueToken(userId: number, purpose: 'login' | 'confirm' | 'reset', ttlMs: number, redirect = ''): string {
    // The caller gets the token itself, while the table receives just its hash, so it cannot be
    // read back later.
    const token = randomToken();
    // Clears expired tokens of all users, which keeps the table small without a separate job.
    this.s.dropExpiredTokens.run(this.now());
    this.s.insertToken.run(tokenHash(token), userId, purpose, redirect, this.now() + ttlMs);
    return token;
  }

  /** Uses up a one-time token; undefined when it is unknown, used, expired or of another purpose. */
  consumeToken(
    token: string,
    purpose: 'login' | 'confirm' | 'reset',
  ): { userId: number; redirect: string } | undefined {
    // Checking and marking happen in one UPDATE, so of two requests with the same token just one
    // gets a row back.
    const row = this.s.useToken.get(tokenHash(token), purpose, this.now());
    return row && { userId: row.user_id, redirect: row.redirect };
  }

  createSession(userId: number): string {
    const token = randomToken();
    this.s.insertSession.run(tokenHash(token), userId, this.now() + SESSION_MS);
    return token;
  }

  sessionUser(token: string): number | undefined {
    // An expired session is filtered out here, though its row stays in the table.
    return this.s.sessionUser.get(tokenHash(token), this.now())?.user_id;
  }

  endSession(token: string): void {
    this.s.deleteSession.run(tokenHash(token));
  }

  // --- shop -------------------------------------------------------------------------------

  buy(userId: number, itemId: string): BuyResult {
    const item = itemById(itemId);
    if (!item) return { ok: false, reason: 'unknown', message: buyRefusalMessage('unknown', item) };
    return this.db.transaction((): BuyResult => {
      // Avatars can be bought once, vouchers as often as the Taler last. The check runs inside the
      // transaction, so a double click cannot pay twice.
      if (item.kind === 'avatar' && this.s.ownsItem.get(userId, item.id)) {
        return { ok: false, reason: 'owned', message: buyRefusalMessage('owned', item) };
      }
      // With 30 Taler and a price of 50 the WHERE clause matches nothing and the balance stays;
      // with exactly 50 it drops to 0.
      if (this.s.spend.run(item.price, userId, item.price).changes !== 1) {
        return { ok: false, reason: 'poor', message: buyRefusalMessage('poor', item) };
      }
      const result = this.s.insertPurchase.run(userId, item.id, item.kind, item.price, this.now());
      // A new avatar is put on at once, without a call to `chooseAvatar`.
      if (item.kind === 'avatar') this.s.setAvatar.run(item.id, userId);
      return { ok: true, item, purchaseId: Number(result.lastInsertRowid) };
    })();
  }

  purchases(userId: number): PurchaseRow[] {
    return this.s.purchasesOf.all(userId);
  }

  activeVouchers(userId: number): PurchaseRow[] {
    return this.s.activeVouchers.all(userId);
  }

  purchaseById(id: number): PurchaseRow | undefined {
    return this.s.purchaseById.get(id);
  }

  /** Marks the owner's voucher redeemed and writes the parent notice, both or neither. */
  redeem(userId: number, purchaseId: number): boolean {
    return this.db.transaction(() => {
      // A foreign, unknown or already redeemed purchase changes no row, so a second click sends no
      // second notice.
      if (this.s.redeem.run(this.now(), purchaseId, userId).changes !== 1) return false;
      const user = this.s.userById.get(userId)!;
      const item = itemById(this.s.purchaseById.get(purchaseId)!.item_id);
      // The item may have left the catalogue since it was bought; the notice then uses the general
      // word.
      const name = item?.name ?? 'Gutschein';
      this.mail(
        'parent-notice',
        user.parent_email || user.email,
        `${user.first_name} hat einen Gutschein eingelöst`,
        `Hallo! ${user.first_name} hat gerade den Gutschein „${name}“ eingelöst. Viel Spaß dabei!`,
      );
      return true;
    })();
  }

  catalogue(): ShopItem[] {
    // The shared array itself, not a copy, so callers must not sort or change it.
    return CATALOGUE;
  }

  // --- outbox -----------------------------------------------------------------------------

  mail(kind: string, recipient: string, subject: string, body: string, link = ''): void {
    // Just adds a row to the outbox. Inside a transaction, as in `redeem`, the mail disappears
    // again if that rolls back.
    this.s.insertMail.run(this.now(), kind, recipient, subject, body, link);
  }

  /**
   * The newest 200 mails, latest first.
   */
  outbox(): OutboxRow[] {
    return this.s.outbox.all();
  }
}
