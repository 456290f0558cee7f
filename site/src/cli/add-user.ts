/**
 * Adds a confirmed account to the database named by SITE_DB:
 *   npm run add-user -w site -- --email E --password P --name N [--parent P]
 */
import { parseArgs } from 'node:util';

import { loadSiteConfig } from '../config.ts';
import { openDatabase } from '../db.ts';
import { hashPassword } from '../security.ts';
import { Store } from '../store/index.ts';

/**
 * Arguments are checked before the settings load and the database opens, so a bad call exits with
 * 2 without creating a database file; a taken address exits with 1.
 */
const { values } = parseArgs({
  options: {
    email: { type: 'string' },
    password: { type: 'string' },
    name: { type: 'string' },
    parent: { type: 'string' },
  },
});

const email = values.email?.trim() ?? '';
const password = values.password ?? '';
const name = values.name?.trim() ?? '';
// The password is not trimmed, so spaces count towards its eight characters; a missing option has
// become an empty string and fails here too.
if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || password.length < 8 || !name) {
  console.error(
    'Aufruf: npm run add-user -w site -- --email E --password P --name N (Passwort mindestens 8 Zeichen)',
  );
  process.exit(2);
}

const config = loadSiteConfig();
if (config.dbPath === ':memory:') {
  console.error('SITE_DB ist ":memory:" – dort bliebe das Konto nicht erhalten.');
  process.exit(2);
}
const db = openDatabase(config.dbPath);
const store = new Store(db, Date.now);
if (store.users.userByEmail(email)) {
  console.error(`Es gibt schon ein Konto für ${email}.`);
  // `process.exit` ends the process at once, so the database must be closed first.
  db.close();
  process.exit(1);
}
/**
 * Hashing is awaited before the insert; `users.email` is UNIQUE, which still rules out a duplicate
 * added since the lookup.
 */
const id = store.users.createUser({
  email,
  passHash: await hashPassword(password),
  firstName: name,
  parentEmail: values.parent?.trim() ?? '',
  confirmed: true,
});
db.close();
console.log(`Konto ${id} für ${email} angelegt.`);
