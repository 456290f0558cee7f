/**
 * Everything the site does with its data, as prepared statements. The store is built in layers,
 * one file per table group (settings, outbox, users, credentials, quizzes, progress, shop), each
 * extending the one below so that callers see one flat set of methods. Each change that checks a
 * balance or a limit runs the check and the change in one transaction, and the check itself sits
 * in the UPDATE's WHERE clause, so that no interleaving of requests can overspend a counter.
 */
import { ShopStore } from './shop.ts';

export class Store extends ShopStore {}

export type { OutboxRow } from './outbox.ts';
export type { UserRow } from './users.ts';
export type { TokenPurpose } from './credentials.ts';
export type { QuizQuery, QuizRow } from './quizzes.ts';
export { NO_ENERGY_MESSAGE, type CounterResult } from './progress.ts';
export { buyRefusalMessage, type BuyRefusal, type BuyResult, type PurchaseRow } from './shop.ts';
