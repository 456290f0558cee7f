/**
 * Everything the site does with its data, as prepared statements, in one repository per table
 * group (settings, outbox, users, credentials, quizzes, progress, shop) that the store composes
 * on one database and clock; callers name the repository (`store.users.userById`). A repository
 * that needs another gets it when it is made. Each change that checks a balance or a limit runs
 * the check and the change in one transaction, and the check itself sits in the UPDATE's WHERE
 * clause, so that no interleaving of requests can overspend a counter.
 */
import type { Db } from '../db.ts';
import { SettingsRepository, StoreCore } from './base.ts';
import { CredentialRepository } from './credentials.ts';
import { OutboxRepository } from './outbox.ts';
import { ProgressRepository } from './progress.ts';
import { QuizRepository } from './quizzes.ts';
import { ShopRepository } from './shop.ts';
import { UserRepository } from './users.ts';

export class Store {
  readonly settings: SettingsRepository;
  readonly outbox: OutboxRepository;
  readonly users: UserRepository;
  readonly credentials: CredentialRepository;
  readonly quizzes: QuizRepository;
  readonly progress: ProgressRepository;
  readonly shop: ShopRepository;

  // Made in the order their tables depend on each other.
  constructor(db: Db, now: () => number) {
    const core = new StoreCore(db, now);
    this.settings = new SettingsRepository(core);
    this.outbox = new OutboxRepository(core);
    this.users = new UserRepository(core);
    this.credentials = new CredentialRepository(core, this.users);
    this.quizzes = new QuizRepository(core);
    this.progress = new ProgressRepository(core, this.users);
    this.shop = new ShopRepository(core, this.users, this.progress, this.outbox);
  }

  /** Deletes an account with everything it owns; its sessions end with it. */
  deleteAccount(userId: number): boolean {
    const deleted = this.users.deleteUser(userId);
    this.credentials.forgetAccount(userId);
    this.quizzes.forgetLists();
    return deleted;
  }
}

export type { OutboxRow } from './outbox.ts';
export type { UserProfile, UserRow } from './users.ts';
export type { TokenPurpose } from './credentials.ts';
export type { QuizQuery, QuizRow } from './quizzes.ts';
export { NO_ENERGY_MESSAGE, type CounterResult } from './progress.ts';
export { buyRefusalMessage, type BuyRefusal, type BuyResult, type PurchaseRow } from './shop.ts';
