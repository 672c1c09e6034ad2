/*
 * Opens a SQLite database, brings its schema up to date, and can rebuild it from nothing. The
 * schema is an ordered list of SQL steps, and the database's `user_version` holds how many of them
 * have been applied. `openDb` and `wipe` both build tables through the same `migrate` loop: the
 * first lets it go on from the stored count, the second drops the tables and puts the count back
 * to 0 beforehand. Both also set the connection's foreign key switch around that work. Everything
 * is synchronous, so the tables exist as soon as either function returns.
 */
import Database from 'better-sqlite3';

/**
 * The default import is both the constructor that `openDb` calls and a namespace holding the
 * instance type. The alias lets other modules name the handle without importing the driver.
 */
export type Db = Database.Database;

/**
 * Schema steps, applied in order and recorded in `user_version`; append, never edit a step that
 * has shipped.
 */
const migrations: string[] = [
  `CREATE TABLE users (
     id TEXT PRIMARY KEY,
     phone TEXT NOT NULL UNIQUE,
     full_name TEXT,
     email TEXT,
     avatar_url TEXT,
     onboarded INTEGER NOT NULL DEFAULT 0,
     pin_hash TEXT,
     created_at TEXT NOT NULL
   );
   CREATE TABLE parties (
     id TEXT PRIMARY KEY,
     type TEXT NOT NULL,
     name TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE memberships (
     party_id TEXT NOT NULL REFERENCES parties(id),
     user_id TEXT NOT NULL REFERENCES users(id),
     role TEXT NOT NULL,
     created_at TEXT NOT NULL,
     PRIMARY KEY (party_id, user_id)
   );
   CREATE TABLE otp_codes (
     phone TEXT PRIMARY KEY,
     code TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE sessions (
     access_token TEXT PRIMARY KEY,
     refresh_token TEXT NOT NULL UNIQUE,
     user_id TEXT NOT NULL REFERENCES users(id),
     party_id TEXT NOT NULL REFERENCES parties(id),
     device_secret TEXT,
     access_expires_at INTEGER NOT NULL,
     revoked INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE trusted_devices (
     user_id TEXT NOT NULL REFERENCES users(id),
     device_secret TEXT NOT NULL,
     trusted_at TEXT NOT NULL,
     PRIMARY KEY (user_id, device_secret)
   );
   CREATE TABLE idempotency (
     key TEXT NOT NULL,
     party_id TEXT NOT NULL,
     body_hash TEXT NOT NULL,
     status INTEGER NOT NULL,
     response TEXT NOT NULL,
     PRIMARY KEY (party_id, key)
   );`,
  // Wrong account PINs in a row per user, and the end of the block they caused.
  `CREATE TABLE IF NOT EXISTS pin_attempts (
     user_id TEXT PRIMARY KEY REFERENCES users(id),
     fails INTEGER NOT NULL DEFAULT 0,
     blocked_until INTEGER
   );`,
  // Personal record (GET/PUT /me/onboarding) and identity-change requests with their documents.
  `CREATE TABLE personal_info (
     user_id TEXT PRIMARY KEY REFERENCES users(id),
     first_name TEXT,
     last_name TEXT,
     email TEXT,
     date_of_birth TEXT,
     street_line1 TEXT,
     street_line2 TEXT,
     city TEXT,
     subdivision TEXT,
     postal_code TEXT,
     country TEXT,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE identity_changes (
     id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id),
     field TEXT NOT NULL,
     status TEXT NOT NULL,
     requested_values TEXT NOT NULL,
     previous_values TEXT NOT NULL,
     document_required INTEGER NOT NULL,
     reason TEXT,
     decision_note TEXT,
     decided_at TEXT,
     effective_at TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE UNIQUE INDEX identity_changes_one_open ON identity_changes (user_id, field)
     WHERE status IN ('PENDING_REVIEW', 'PROPAGATING', 'AWAITING_PARTNER');
   CREATE TABLE identity_documents (
     id TEXT PRIMARY KEY,
     change_id TEXT NOT NULL UNIQUE REFERENCES identity_changes(id),
     kind TEXT NOT NULL,
     filename TEXT,
     mime TEXT NOT NULL,
     size_bytes INTEGER NOT NULL,
     sha256 TEXT NOT NULL,
     uploaded_at TEXT NOT NULL
   );`,
  // Wallet ledger, rates, preferences, enrollments, company records and the home's recipients.
  `CREATE TABLE wallets (
     party_id TEXT PRIMARY KEY REFERENCES parties(id),
     id TEXT NOT NULL UNIQUE,
     currency TEXT NOT NULL,
     balance_minor INTEGER NOT NULL DEFAULT 0 CHECK (balance_minor >= 0),
     address TEXT,
     network TEXT,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE transactions (
     id TEXT PRIMARY KEY,
     party_id TEXT NOT NULL REFERENCES parties(id),
     capability TEXT NOT NULL,
     method TEXT,
     product TEXT,
     currency TEXT NOT NULL,
     amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
     label TEXT,
     reference_code TEXT,
     status TEXT NOT NULL,
     counterparty_name TEXT,
     quote_amount_minor INTEGER,
     quote_currency TEXT,
     fee_minor INTEGER,
     fee_currency TEXT,
     memo TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE INDEX transactions_by_party ON transactions (party_id, created_at);
   CREATE TABLE exchange_rates (
     code TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     value REAL NOT NULL,
     change_percent REAL NOT NULL,
     decimals INTEGER NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE TABLE preferences (
     user_id TEXT PRIMARY KEY REFERENCES users(id),
     default_currency TEXT,
     language TEXT,
     notifications_enabled INTEGER,
     dark_mode INTEGER,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE enrollments (
     id TEXT PRIMARY KEY,
     party_id TEXT NOT NULL UNIQUE REFERENCES parties(id),
     product TEXT NOT NULL,
     status TEXT NOT NULL,
     wallet_id TEXT,
     tos_token TEXT NOT NULL,
     tos_accepted_at TEXT,
     submission TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE company_profiles (
     party_id TEXT PRIMARY KEY REFERENCES parties(id),
     legal_name TEXT NOT NULL,
     registration_number TEXT,
     tax_id TEXT,
     created_by TEXT NOT NULL REFERENCES users(id),
     created_at TEXT NOT NULL
   );
   CREATE TABLE beneficiaries (
     id TEXT PRIMARY KEY,
     party_id TEXT NOT NULL REFERENCES parties(id),
     first_name TEXT,
     last_name TEXT,
     country TEXT,
     created_at TEXT NOT NULL
   );
   CREATE TABLE beneficiary_accounts (
     id TEXT PRIMARY KEY,
     beneficiary_id TEXT NOT NULL REFERENCES beneficiaries(id) ON DELETE CASCADE,
     rail TEXT NOT NULL,
     payable INTEGER NOT NULL DEFAULT 0,
     label TEXT,
     destination_currency TEXT,
     bank_name TEXT,
     account_number TEXT,
     iban TEXT,
     bic TEXT,
     routing_number TEXT,
     sort_code TEXT,
     country TEXT,
     momo_msisdn TEXT,
     momo_operator TEXT,
     crypto_address TEXT,
     crypto_network TEXT,
     partner_linked INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL
   );`,
  // Profile pictures, and PIN recovery requests with the photos that prove who is asking.
  `CREATE TABLE avatars (
     id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL UNIQUE REFERENCES users(id),
     mime TEXT NOT NULL,
     bytes BLOB NOT NULL,
     size_bytes INTEGER NOT NULL,
     sha256 TEXT NOT NULL,
     uploaded_at TEXT NOT NULL
   );
   CREATE TABLE pin_recoveries (
     id TEXT PRIMARY KEY,
     user_id TEXT NOT NULL REFERENCES users(id),
     status TEXT NOT NULL,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE UNIQUE INDEX pin_recoveries_one_pending ON pin_recoveries (user_id) WHERE status = 'PENDING_REVIEW';
   CREATE TABLE pin_recovery_documents (
     recovery_id TEXT NOT NULL REFERENCES pin_recoveries(id),
     kind TEXT NOT NULL,
     filename TEXT,
     mime TEXT NOT NULL,
     size_bytes INTEGER NOT NULL,
     sha256 TEXT NOT NULL,
     uploaded_at TEXT NOT NULL,
     PRIMARY KEY (recovery_id, kind)
   );`,
  // Bank deposit accounts of a wallet: at most one per currency and party.
  `CREATE TABLE virtual_accounts (
     id TEXT PRIMARY KEY,
     party_id TEXT NOT NULL REFERENCES parties(id),
     currency TEXT NOT NULL,
     scope TEXT NOT NULL,
     bank_name TEXT,
     account_holder_name TEXT,
     account_number TEXT,
     iban TEXT,
     routing_number TEXT,
     swift_bic TEXT,
     created_at TEXT NOT NULL,
     UNIQUE (party_id, currency)
   );`,
  // Priced transfer quotes: a send needs an unused one of the same destination and amount, not expired.
  `CREATE TABLE payout_quotes (
     id TEXT PRIMARY KEY,
     party_id TEXT NOT NULL REFERENCES parties(id),
     account_id TEXT NOT NULL REFERENCES beneficiary_accounts(id) ON DELETE CASCADE,
     amount_minor INTEGER NOT NULL,
     fee_minor INTEGER NOT NULL,
     received_minor INTEGER NOT NULL,
     received_currency TEXT NOT NULL,
     received_decimals INTEGER NOT NULL,
     rate REAL NOT NULL,
     expires_at INTEGER NOT NULL,
     used_by TEXT,
     created_at TEXT NOT NULL
   );
   CREATE INDEX payout_quotes_lookup ON payout_quotes (party_id, account_id, amount_minor);`,
  // Mobile-money collections; their transaction and balance move when the operator confirms.
  `CREATE TABLE momo_collections (
     id TEXT PRIMARY KEY,
     party_id TEXT NOT NULL REFERENCES parties(id),
     transaction_id TEXT NOT NULL,
     status TEXT NOT NULL,
     amount_minor INTEGER NOT NULL,
     currency TEXT NOT NULL,
     quote_amount INTEGER NOT NULL,
     fx_rate REAL NOT NULL,
     service_id TEXT NOT NULL,
     operator_name TEXT NOT NULL,
     account_number TEXT NOT NULL,
     payment_link TEXT,
     reference_code TEXT NOT NULL,
     created_at_ms INTEGER NOT NULL,
     rate_locked_until_ms INTEGER NOT NULL
   );`,
  // Funding: collection banks, bank-transfer and cash-deposit intents under a rate lock, short-lived
  // bank-document links, exchange offices and the rotating payment codes shown there.
  `CREATE TABLE collection_banks (
     id TEXT PRIMARY KEY,
     currency TEXT NOT NULL,
     position INTEGER NOT NULL,
     name TEXT NOT NULL,
     iban TEXT,
     account_number TEXT,
     account_name TEXT NOT NULL,
     swift TEXT,
     reference_hint TEXT,
     has_bank_details INTEGER NOT NULL DEFAULT 0,
     has_deposit_slip INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE bank_recharges (
     id TEXT PRIMARY KEY,
     party_id TEXT NOT NULL REFERENCES parties(id),
     bank_id TEXT NOT NULL REFERENCES collection_banks(id),
     method TEXT NOT NULL,
     status TEXT NOT NULL,
     amount_minor INTEGER NOT NULL,
     quote_amount INTEGER NOT NULL,
     quote_currency TEXT NOT NULL,
     fx_rate REAL NOT NULL,
     reference_code TEXT NOT NULL,
     rate_locked_until INTEGER NOT NULL,
     settlement_deadline INTEGER NOT NULL,
     lock_renewals_used INTEGER NOT NULL DEFAULT 0,
     max_lock_renewals INTEGER NOT NULL,
     proof_name TEXT,
     proof_mime TEXT,
     proof_size INTEGER,
     proof_sha256 TEXT,
     settles_at INTEGER,
     created_at TEXT NOT NULL
   );
   CREATE TABLE bank_document_links (
     token TEXT PRIMARY KEY,
     bank_id TEXT NOT NULL REFERENCES collection_banks(id),
     kind TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE exchange_offices (
     id TEXT PRIMARY KEY,
     currency TEXT NOT NULL,
     position INTEGER NOT NULL,
     name TEXT NOT NULL,
     rate TEXT NOT NULL,
     city TEXT,
     commune TEXT,
     country TEXT,
     country_name TEXT,
     rate_as_of TEXT
   );
   CREATE TABLE payment_codes (
     token TEXT PRIMARY KEY,
     party_id TEXT NOT NULL REFERENCES parties(id),
     issued_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL
   );`,
  // Supplier payments through priced routes, with their documents and receipt links.
  `CREATE TABLE route_payments (
     id TEXT PRIMARY KEY,
     party_id TEXT NOT NULL REFERENCES parties(id),
     reference_code TEXT NOT NULL,
     status TEXT NOT NULL,
     route_rank INTEGER NOT NULL,
     settlement_minor INTEGER NOT NULL,
     settlement_currency TEXT NOT NULL,
     total_cost_minor INTEGER NOT NULL,
     collected_currency TEXT NOT NULL,
     collected_decimals INTEGER NOT NULL,
     locked_rate TEXT NOT NULL,
     settlement_minutes INTEGER NOT NULL,
     rate_locked_until INTEGER NOT NULL,
     funding_method TEXT NOT NULL,
     collection_bank_id TEXT NOT NULL,
     beneficiary_account_id TEXT,
     beneficiary_json TEXT,
     beneficiary_name TEXT NOT NULL,
     beneficiary_reference TEXT,
     beneficiary_pending INTEGER NOT NULL,
     failure_reason TEXT,
     created_by TEXT NOT NULL,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE route_payment_documents (
     payment_id TEXT NOT NULL REFERENCES route_payments(id),
     kind TEXT NOT NULL,
     filename TEXT NOT NULL,
     mime TEXT NOT NULL,
     bytes BLOB NOT NULL,
     size_bytes INTEGER NOT NULL,
     uploaded_at TEXT NOT NULL,
     PRIMARY KEY (payment_id, kind)
   );
   CREATE TABLE route_receipt_links (
     token TEXT PRIMARY KEY,
     payment_id TEXT NOT NULL REFERENCES route_payments(id),
     expires_at INTEGER NOT NULL
   );`,
  // Code requests and wrong codes per number, kept across codes so that limits hold over time.
  `CREATE TABLE otp_events (
     phone TEXT NOT NULL,
     kind TEXT NOT NULL,
     at INTEGER NOT NULL
   );
   CREATE INDEX otp_events_phone ON otp_events (phone, kind, at);`,
];

/**
 * With no argument the database lives in memory: it belongs to this one connection and is gone
 * once that closes, so two calls give two separate databases, each with the full schema and no
 * rows. With a path, the file is created when absent, while an existing one keeps its rows and
 * gets just the steps it lacks. The caller owns the returned handle. If a step fails, the error
 * leaves this function and no handle is returned.
 */
export function openDb(file = ':memory:'): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this switch per connection and does not store it in the file. The REFERENCES and
  // ON DELETE CASCADE clauses of the schema act only while it is on: deleting a beneficiary then
  // removes its accounts, and with them the payout quotes of those accounts.
  db.pragma('foreign_keys = ON');
  // The schema has to be complete before the handle is given out, because `prepare` compiles its
  // SQL at once and throws when a table is absent. Code that prepares statements while it is being
  // set up, as `deviceTrustGuard` does, depends on this.
  migrate(db);
  return db;
}

/**
 * Applies the steps this database has not had yet. The stored version is a count of finished steps
 * and so also the index of the next one: a new database reads 0 and runs the whole list, while one
 * that reads 3 starts with `migrations[3]`, the wallet tables. When the count has reached the
 * length of the list the loop does nothing, so calling this again is harmless. Inserting, removing
 * or reordering steps would shift the indexes under the counts already stored in files.
 */
export function migrate(db: Db): void {
  // `simple: true` returns the bare number instead of an array of rows. SQLite reports 0 when the
  // value was never set.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < migrations.length; i++) {
    // A step and its new version number commit together, since `user_version` is part of the
    // database and rolls back with it. If `migrations[4]` fails halfway, its tables disappear, the
    // count stays at 4, the four earlier steps are kept, and the next run tries the same step
    // again.
    db.transaction(() => {
      // `exec` accepts several statements in one string, which `prepare` refuses, and many steps
      // create more than one table.
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/**
 * Drops every table and builds the schema again, then runs `refill` (the seed), all in one
 * transaction: if anything fails the data stay as they were.
 */
export function wipe(db: Db, refill?: () => void): void {
  // Foreign keys cannot be switched inside a transaction, and dropping parents before children needs them off.
  db.pragma('foreign_keys = OFF');
  // There is no catch, so a failure still reaches the caller after the `finally`; the reset route
  // turns it into a 500 reply. `wipe` must not be called from within an open transaction, where
  // SQLite ignores the foreign key switch.
  try {
    // SQLite can roll back DROP and CREATE like ordinary writes, which is what lets one
    // transaction cover the whole rebuild.
    db.transaction(() => {
      // `all()` reads the full list of names before the first drop changes the table being read.
      // Indexes need no entry, as they go with their table. The filter would also match SQLite's
      // internal `sqlite_sequence`, which cannot be dropped; it appears once a table uses
      // AUTOINCREMENT, so a step that adds one must also change this query.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      // With foreign keys off the list can be followed in whatever order it comes. With them on,
      // dropping a parent would first delete its rows and act on the children that refer to them.
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name}"`);
      // Without this reset `migrate` would read the old count, find no step left to run and leave
      // a database without tables.
      db.pragma('user_version = 0');
      // The outer transaction is still open, so better-sqlite3 runs each step's transaction as a
      // savepoint inside it. A step that fails here therefore undoes the drops as well.
      migrate(db);
      // The refill must finish its writes synchronously on this same connection, because the
      // commit follows as soon as the callback returns. Foreign keys are still off at this point,
      // so it is up to the refill to insert rows whose references exist.
      refill?.();
    })();
  } finally {
    // Placed after the transaction has committed or rolled back, since the switch has no effect
    // inside one. It runs on failure too, because the same handle stays in use.
    db.pragma('foreign_keys = ON');
  }
}
