/*
 * Keeps accounts, their sign-in links and their refresh tokens in three SQLite tables, and turns
 * rows into `Account` objects and back. Look-ups by e-mail, number or provider first find a uid
 * and then read the whole account through `get`, so they all build it the same way. Writes that
 * touch both an account and its links run in one transaction, and the result is read back from the
 * database. Links and tokens belong to an account row and go when it is deleted.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** One way of signing in to an account, in the order it was added. */
export interface ProviderLink {
  /** "password", "phone", "google.com", "facebook.com" or "apple.com". */
  readonly providerId: string;
  /** The account's id at that provider: the e-mail, the number, or the provider's user id. */
  readonly providerUid: string;
  readonly email: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly displayName: string | undefined;
  readonly photoUrl: string | undefined;
}

export interface Account {
  readonly uid: string;
  /** Lower case; unique. */
  readonly email: string | undefined;
  readonly emailVerified: boolean;
  /** E.164; unique. */
  readonly phoneNumber: string | undefined;
  readonly displayName: string | undefined;
  readonly photoUrl: string | undefined;
  readonly passwordHash: string | undefined;
  /** Whether the account has signed in with an e-mail link. */
  readonly emailLinkUsed: boolean;
  readonly createdMs: number;
  readonly lastSignInMs: number | undefined;
  readonly disabled: boolean;
  readonly providers: readonly ProviderLink[];
}

/**
 * What `create` and `update` write to the account row. The uid stays fixed once given, and links
 * are passed separately because they live in their own table.
 */
export type AccountFields = Omit<Account, 'uid' | 'providers'>;

/**
 * What a stored refresh token stands for; the table is keyed by the token's hash, which is not
 * repeated here.
 */
export interface RefreshTokenRow {
  readonly uid: string;
  /** Seconds since the epoch of the sign-in this token continues. */
  readonly authTime: number;
  readonly signInProvider: string;
}

/**
 * The columns as SQLite returns them: null for unset, and 0 or 1 for booleans. `withLinks` turns
 * them into an `Account`.
 */
interface AccountRow {
  uid: string;
  email: string | null;
  email_verified: number;
  phone_number: string | null;
  display_name: string | null;
  photo_url: string | null;
  password_hash: string | null;
  email_link_used: number;
  created_ms: number;
  last_sign_in_ms: number | null;
  disabled: number;
}

interface LinkRow {
  provider_id: string;
  provider_uid: string;
  email: string | null;
  phone_number: string | null;
  display_name: string | null;
  photo_url: string | null;
}

/**
 * Run at every opening. IF NOT EXISTS leaves an existing table as it is, so a column added here
 * does not reach a file that already has the table. UNIQUE lets many rows hold NULL, so any number
 * of accounts may lack an e-mail or number. `seq` records the order in which links were added, and
 * an account holds at most one link per provider.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0,
  phone_number TEXT UNIQUE,
  display_name TEXT,
  photo_url TEXT,
  password_hash TEXT,
  email_link_used INTEGER NOT NULL DEFAULT 0,
  created_ms INTEGER NOT NULL,
  last_sign_in_ms INTEGER,
  disabled INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS provider_links (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  provider_id TEXT NOT NULL,
  provider_uid TEXT NOT NULL,
  email TEXT,
  phone_number TEXT,
  display_name TEXT,
  photo_url TEXT,
  UNIQUE (provider_id, provider_uid),
  UNIQUE (uid, provider_id)
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  auth_time INTEGER NOT NULL,
  sign_in_provider TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
`;

const fileName = 'accounts.sqlite';

/**
 * The accounts of the sign-in part, in SQLite: a file in the data folder, or
 * memory. Uniqueness of e-mails, numbers and provider ids is the database's
 * to keep, so no two accounts can ever share one.
 */
export class AccountStore {
  /**
   * Each statement as prepared the first time: the account of every signed-in
   * call is read, and preparing its two queries cost more than running them.
   */
  private readonly statements = new Map<string, Database.Statement>();

  /**
   * Foreign keys are a setting of the connection, not of the file, and the ON DELETE CASCADE
   * clauses do nothing without it.
   */
  private constructor(private readonly db: Database.Database) {
    db.pragma('foreign_keys = ON');
    db.exec(schema);
  }

  /**
   * The SQL text is the key, so values must be bound as parameters; text with values written into
   * it would add a new entry for each value.
   */
  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  static open(folder: string | undefined): AccountStore {
    if (folder === undefined) return new AccountStore(new Database(':memory:'));
    const file = path.join(folder, fileName);
    // Must come before the database is opened: SQLite would otherwise create the file itself with
    // its default mode, and its journal files copy the mode they find.
    ownerOnly(folder, file);
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    return new AccountStore(db);
  }

  close(): void {
    this.db.close();
  }

  isEmpty(): boolean {
    return this.statement('SELECT 1 FROM accounts LIMIT 1').get() === undefined;
  }

  /**
   * Takes two queries, one for the account row and one for its links; an unknown uid gives
   * undefined.
   */
  get(uid: string): Account | undefined {
    const row = this.statement('SELECT * FROM accounts WHERE uid = ?').get(uid) as
      AccountRow | undefined;
    return row === undefined ? undefined : this.withLinks(row);
  }

  /**
   * The comparison is exact, so the e-mail must already be in lower case, as `normalizeEmail`
   * returns it.
   */
  byEmail(email: string): Account | undefined {
    const row = this.statement('SELECT uid FROM accounts WHERE email = ?').get(email) as
      { uid: string } | undefined;
    return row === undefined ? undefined : this.get(row.uid);
  }

  byPhone(phoneNumber: string): Account | undefined {
    const row = this.statement('SELECT uid FROM accounts WHERE phone_number = ?').get(
      phoneNumber,
    ) as { uid: string } | undefined;
    return row === undefined ? undefined : this.get(row.uid);
  }

  byProvider(providerId: string, providerUid: string): Account | undefined {
    const row = this.statement(
      'SELECT uid FROM provider_links WHERE provider_id = ? AND provider_uid = ?',
    ).get(providerId, providerUid) as { uid: string } | undefined;
    return row === undefined ? undefined : this.get(row.uid);
  }

  /** Adds an account with its ways of signing in; fails when any of them is taken. */
  create(uid: string, fields: AccountFields, links: readonly ProviderLink[]): Account {
    // `transaction` only wraps the function; the call at the end runs it. A link that is already
    // taken throws and rolls the account row back too.
    this.db.transaction(() => {
      this.statement(
        `INSERT INTO accounts (uid, email, email_verified, phone_number, display_name, photo_url,
             password_hash, email_link_used, created_ms, last_sign_in_ms, disabled)
           VALUES (@uid, @email, @emailVerified, @phoneNumber, @displayName, @photoUrl,
             @passwordHash, @emailLinkUsed, @createdMs, @lastSignInMs, @disabled)`,
      ).run({ uid, ...toRow(fields) });
      for (const link of links) this.insertLink(uid, link);
    })();
    return this.require(uid);
  }

  /** Changes fields and, in the same transaction, the links that follow from them. */
  update(
    uid: string,
    changes: Partial<AccountFields>,
    links: { readonly upsert?: readonly ProviderLink[]; readonly remove?: readonly string[] } = {},
  ): Account {
    // Throws for an unknown uid before anything is written.
    const current = this.require(uid);
    // A key left out of `changes` keeps its value, while a key present as undefined clears it: `{
    // email: undefined }` stores NULL. The uid and providers that come along from `current` are
    // dropped by `toRow`.
    const next: AccountFields = { ...current, ...changes };
    this.db.transaction(() => {
      this.statement(
        `UPDATE accounts SET email = @email, email_verified = @emailVerified,
             phone_number = @phoneNumber, display_name = @displayName, photo_url = @photoUrl,
             password_hash = @passwordHash, email_link_used = @emailLinkUsed,
             created_ms = @createdMs, last_sign_in_ms = @lastSignInMs, disabled = @disabled
           WHERE uid = @uid`,
      ).run({ uid, ...toRow(next) });
      // Removals go first, so a provider named in both lists is deleted and then inserted anew, at
      // the end of the order.
      for (const providerId of links.remove ?? []) {
        this.statement('DELETE FROM provider_links WHERE uid = ? AND provider_id = ?').run(
          uid,
          providerId,
        );
      }
      for (const link of links.upsert ?? []) {
        // An existing link keeps its place in the order; only its details change.
        const changed = this.statement(
          `UPDATE provider_links SET provider_uid = @providerUid, email = @email,
               phone_number = @phoneNumber, display_name = @displayName, photo_url = @photoUrl
             WHERE uid = @uid AND provider_id = @providerId`,
        ).run({ uid, ...linkRow(link) });
        // No row matched, so the account has no link for this provider yet. With links "password"
        // and "google.com", upserting "phone" adds it third, while upserting "password" changes
        // the first in place.
        if (changed.changes === 0) this.insertLink(uid, link);
      }
    })();
    return this.require(uid);
  }

  /**
   * The cascades take the account's links and refresh tokens along. They are not counted in
   * `changes`, so the result says only whether the account existed.
   */
  delete(uid: string): boolean {
    return this.statement('DELETE FROM accounts WHERE uid = ?').run(uid).changes > 0;
  }

  /**
   * Takes the hash, not the token. The account must exist and the hash be new, or the insert
   * throws. `authTime` is in seconds but `nowMs` in milliseconds.
   */
  addRefreshToken(hash: string, row: RefreshTokenRow, nowMs: number): void {
    this.statement(
      `INSERT INTO refresh_tokens (token_hash, uid, auth_time, sign_in_provider, created_ms)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(hash, row.uid, row.authTime, row.signInProvider, nowMs);
  }

  refreshToken(hash: string): RefreshTokenRow | undefined {
    const row = this.statement(
      'SELECT uid, auth_time, sign_in_provider FROM refresh_tokens WHERE token_hash = ?',
    ).get(hash) as { uid: string; auth_time: number; sign_in_provider: string } | undefined;
    return row === undefined
      ? undefined
      : { uid: row.uid, authTime: row.auth_time, signInProvider: row.sign_in_provider };
  }

  /**
   * A hash that is not stored deletes nothing and raises no error.
   */
  revokeRefreshToken(hash: string): void {
    this.statement('DELETE FROM refresh_tokens WHERE token_hash = ?').run(hash);
  }

  /**
   * Reads an account that has to exist; `create` and `update` also use it to return what the
   * database now holds.
   */
  private require(uid: string): Account {
    const account = this.get(uid);
    if (account === undefined) throw new Error(`No account ${uid}`);
    return account;
  }

  private insertLink(uid: string, link: ProviderLink): void {
    this.statement(
      `INSERT INTO provider_links (uid, provider_id, provider_uid, email, phone_number,
           display_name, photo_url)
         VALUES (@uid, @providerId, @providerUid, @email, @phoneNumber, @displayName, @photoUrl)`,
    ).run({ uid, ...linkRow(link) });
  }

  /**
   * Ordering by `seq` gives the links in the order they were added. NULL becomes undefined, and 1
   * becomes true.
   */
  private withLinks(row: AccountRow): Account {
    const links = this.statement('SELECT * FROM provider_links WHERE uid = ? ORDER BY seq').all(
      row.uid,
    ) as LinkRow[];
    return {
      uid: row.uid,
      email: row.email ?? undefined,
      emailVerified: row.email_verified === 1,
      phoneNumber: row.phone_number ?? undefined,
      displayName: row.display_name ?? undefined,
      photoUrl: row.photo_url ?? undefined,
      passwordHash: row.password_hash ?? undefined,
      emailLinkUsed: row.email_link_used === 1,
      createdMs: row.created_ms,
      lastSignInMs: row.last_sign_in_ms ?? undefined,
      disabled: row.disabled === 1,
      providers: links.map((link) => ({
        providerId: link.provider_id,
        providerUid: link.provider_uid,
        email: link.email ?? undefined,
        phoneNumber: link.phone_number ?? undefined,
        displayName: link.display_name ?? undefined,
        photoUrl: link.photo_url ?? undefined,
      })),
    };
  }
}

function toRow(fields: AccountFields): Record<string, string | number | null> {
  return {
    email: fields.email ?? null,
    emailVerified: fields.emailVerified ? 1 : 0,
    phoneNumber: fields.phoneNumber ?? null,
    displayName: fields.displayName ?? null,
    photoUrl: fields.photoUrl ?? null,
    passwordHash: fields.passwordHash ?? null,
    emailLinkUsed: fields.emailLinkUsed ? 1 : 0,
    createdMs: fields.createdMs,
    lastSignInMs: fields.lastSignInMs ?? null,
    disabled: fields.disabled ? 1 : 0,
  };
}

function linkRow(link: ProviderLink): Record<string, string | null> {
  return {
    providerId: link.providerId,
    providerUid: link.providerUid,
    email: link.email ?? null,
    phoneNumber: link.phoneNumber ?? null,
    displayName: link.displayName ?? null,
    photoUrl: link.photoUrl ?? null,
  };
}

/**
 * Makes `folder` (0700) and `file` (0600) the owner's alone, creating them
 * when missing: the accounts hold password and token hashes. SQLite gives
 * its journal files the mode of the database file.
 */
export function ownerOnly(folder: string, file?: string): void {
  // The mode given here counts only for folders this call creates, so the chmod below sets it on
  // one that already existed.
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  fs.chmodSync(folder, 0o700);
  if (file === undefined) return;
  // Opening for append creates a missing file but leaves the contents of an existing database
  // untouched; the mode again applies only on creation, hence the chmod after it.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
}
