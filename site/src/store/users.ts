/** The users table. */
import { slugify } from '../slug.ts';
import { Repository } from './base.ts';

export interface UserRow {
  id: number;
  email: string;
  pass_hash: string;
  first_name: string;
  slug: string;
  parent_email: string;
  confirmed: number;
  taler: number;
  xp: number;
  parent_minutes: number;
  avatar_item: string | null;
  created_ms: number;
}

export class UserRepository extends Repository {
  private readonly userSql = {
    byId: this.prepare<UserRow>('SELECT * FROM users WHERE id = ?'),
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

  userById(id: number): UserRow | undefined {
    return this.userSql.byId.get(id);
  }

  userExists(id: number): boolean {
    return this.userSql.exists.get(id) !== undefined;
  }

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

  setPassword(id: number, passHash: string): void {
    this.userSql.setPassword.run(passHash, id);
  }

  updateProfile(id: number, firstName: string, parentEmail: string): void {
    this.userSql.updateProfile.run(firstName, parentEmail, id);
  }

  deleteUser(id: number): boolean {
    return this.transaction(() => this.userSql.delete.run(id).changes === 1);
  }
}
