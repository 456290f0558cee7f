/** The users table. */
import { slugify } from '../slug.ts';
import { Repository } from './base.ts';

export interface UserRow {
  id: number;
  email: string;
  pass_hash: string;
  first_name: string;
  slug: string;
  /**
   * May be empty; `redeem` in the shop store then sends the parent notice to `email` instead.
   */
  parent_email: string;
  confirmed: number;
  /**
   * Purchases lower this in an UPDATE that also demands `taler >= price`, so buying can't push it
   * below zero.
   */
  taler: number;
  xp: number;
  parent_minutes: number;
  avatar_item: string | null;
  created_ms: number;
}

/** What the user routes show of a child: the columns that change only with the account page. */
export type UserProfile = Pick<
  UserRow,
  'id' | 'email' | 'first_name' | 'slug' | 'avatar_item' | 'created_ms'
>;

export class UserRepository extends Repository {
  private readonly userSql = {
    byId: this.prepare<UserRow>('SELECT * FROM users WHERE id = ?'),
    profile: this.prepare<UserProfile>(
      'SELECT id, email, first_name, slug, avatar_item, created_ms FROM users WHERE id = ?',
    ),
    setAvatar: this.prepare('UPDATE users SET avatar_item = ? WHERE id = ?'),
    exists: this.prepare<{ id: number }>('SELECT id FROM users WHERE id = ?'),
    byEmail: this.prepare<UserRow>('SELECT * FROM users WHERE email = ?'),
    slugTaken: this.prepare<{ id: number }>('SELECT id FROM users WHERE slug = ?'),
    insert: this.prepare(
      `INSERT INTO users (email, pass_hash, first_name, slug, parent_email, confirmed, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    confirm: this.prepare('UPDATE users SET confirmed = 1 WHERE id = ?'),
    setPassword: this.prepare('UPDATE users SET pass_hash = ? WHERE id = ?'),
    updateProfile: this.prepare('UPDATE users SET first_name = ?, parent_email = ? WHERE id = ?'),
    delete: this.prepare('DELETE FROM users WHERE id = ?'),
  };

  /**
   * Profiles read before, by child; the app reads its child's profile at every start. The
   * profile's columns change only through `updateProfile`, `setAvatar` and `deleteUser` below,
   * each of which forgets the kept one, and nothing read inside a transaction is kept (the
   * transaction may still be rolled back).
   */
  private readonly profiles = new Map<number, Readonly<UserProfile>>();

  userById(id: number): UserRow | undefined {
    return this.userSql.byId.get(id);
  }

  /** The child's profile (the same object until it changes), or undefined for no such child. */
  profileOf(id: number): Readonly<UserProfile> | undefined {
    const kept = this.profiles.get(id);
    if (kept !== undefined) return kept;
    const row = this.userSql.profile.get(id);
    if (row === undefined) return undefined;
    const profile = Object.freeze(row);
    if (!this.db.inTransaction) {
      if (this.profiles.size >= 10_000) this.profiles.clear();
      this.profiles.set(id, profile);
    }
    return profile;
  }

  userExists(id: number): boolean {
    return this.userSql.exists.get(id) !== undefined;
  }

  /**
   * Trims as `createUser` does before storing, so stray spaces around a typed address still match.
   * Letter case is passed on unchanged.
   */
  userByEmail(email: string): UserRow | undefined {
    return this.userSql.byEmail.get(email.trim());
  }

  createUser(input: {
    email: string;
    passHash: string;
    firstName: string;
    parentEmail: string;
    confirmed: boolean;
  }): number {
    return this.transaction(() => {
      const slug = this.core.freshSlug(
        'user',
        slugify(input.firstName, 'kind'),
        (s) => this.userSql.slugTaken.get(s) !== undefined,
      );
      const result = this.userSql.insert.run(
        input.email.trim(),
        input.passHash,
        input.firstName,
        slug,
        input.parentEmail,
        input.confirmed ? 1 : 0,
        this.now(),
      );
      return Number(result.lastInsertRowid);
    });
  }

  confirmUser(id: number): void {
    this.userSql.confirm.run(id);
  }

  /**
   * Stores the value as given, so the caller must hash the password first.
   */
  setPassword(id: number, passHash: string): void {
    this.userSql.setPassword.run(passHash, id);
  }

  updateProfile(id: number, firstName: string, parentEmail: string): void {
    this.userSql.updateProfile.run(firstName, parentEmail, id);
    this.profiles.delete(id);
  }

  /** Sets the avatar the child shows (null: the default one). */
  setAvatar(id: number, itemId: string | null): void {
    this.userSql.setAvatar.run(itemId, id);
    this.profiles.delete(id);
  }

  deleteUser(id: number): boolean {
    const deleted = this.transaction(() => this.userSql.delete.run(id).changes === 1);
    this.profiles.delete(id);
    return deleted;
  }
}
