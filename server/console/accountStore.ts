// Console accounts, their sessions and the audit log on the service's database (either engine).
import type { Actor, AuditQuery, SessionRecord } from './data';
import { type Role, sitesText } from './roles';
import { accountOf, auditOf, type ConsoleStore, type Q, record } from './storeRows';

/**
 * Keeps the console's sign-in state and answers questions about the audit log. Changes to accounts
 * go through the store's `write`, and the matching audit entry is recorded with the same `q` as
 * the change itself. Session rows are written straight on `db` without an entry, because they
 * follow from signing in and being active. Lookups return `undefined` when no row matches, so the
 * caller decides what a missing account or session means.
 */
export class AccountStore {
  protected readonly db: Q;

  constructor(protected readonly store: ConsoleStore) {
    this.db = store.db;
  }

  async accountCount() {
    const row = await this.db
      .selectFrom('console_account')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The type argument of `countAll` is only a claim to the compiler: a driver may hand a count
    // back as text or bigint, hence the conversion.
    return Number(row.n);
  }

  /**
   * The address is compared exactly as given, with no trimming or change of case here, so callers
   * must pass it in the form it was stored in.
   */
  async accountByEmail(email: string) {
    const row = await this.db
      .selectFrom('console_account')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirst();
    return row ? accountOf(row) : undefined;
  }

  async account(id: number) {
    const row = await this.db
      .selectFrom('console_account')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? accountOf(row) : undefined;
  }

  async accounts() {
    const rows = await this.db.selectFrom('console_account').selectAll().orderBy('email').execute();
    return rows.map(accountOf);
  }

  /**
   * The account starts with `must_change` set to 1, marking the first password for replacement.
   * The table holds the sites as text made by `sitesText`, while the log gets the list or '*' as
   * passed in.
   */
  addAccount(actor: Actor, a: { email: string; role: Role; sites: string[] | '*'; passwordHash: string }) {
    return this.store.write(async (q) => {
      const row = await q
        .insertInto('console_account')
        .values({
          email: a.email,
          role: a.role,
          sites: sitesText(a.sites),
          password_hash: a.passwordHash,
          must_change: 1,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const id = Number(row.id);
      await record(q, actor, null, 'account', String(id), 'add', null, {
        email: a.email,
        role: a.role,
        sites: a.sites,
      });
      return id;
    });
  }

  setPassword(actor: Actor, id: number, passwordHash: string, mustChange: boolean) {
    return this.store.write(async (q) => {
      await q
        .updateTable('console_account')
        .set({ password_hash: passwordHash, must_change: mustChange ? 1 : 0 })
        .where('id', '=', id)
        .execute();
      // A reset signs the account out everywhere. With `mustChange` false the sessions stay, so
      // people who change their own password remain signed in.
      if (mustChange) await q.deleteFrom('console_session').where('account_id', '=', id).execute();
      // The hashes themselves stay out of the log.
      await record(q, actor, null, 'account', String(id), mustChange ? 'reset' : 'password', null, null);
    });
  }

  removeAccount(actor: Actor, id: number) {
    return this.store.write(async (q) => {
      // Read before deleting, because the audit entry needs the email and role that are about to
      // disappear.
      const before = await q
        .selectFrom('console_account')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      // An unknown id gives false and leaves no audit entry.
      if (!before) return false;
      // Sessions go before the account, so none is left pointing at an account that is gone.
      await q.deleteFrom('console_session').where('account_id', '=', id).execute();
      await q.deleteFrom('console_account').where('id', '=', id).execute();
      await record(
        q,
        actor,
        null,
        'account',
        String(id),
        'remove',
        { email: before.email, role: before.role },
        null,
      );
      return true;
    });
  }

  async addSession(tokenHash: string, accountId: number, csrf: string, now: number) {
    await this.db
      .insertInto('console_session')
      .values({ token_hash: tokenHash, account_id: accountId, csrf, last_seen_ms: now })
      .execute();
  }

  /**
   * Returns the session whatever its age; judging `lastSeen` against an idle limit is left to the
   * caller.
   */
  async session(tokenHash: string): Promise<SessionRecord | undefined> {
    const row = await this.db
      .selectFrom('console_session')
      .selectAll()
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return row
      ? { accountId: Number(row.account_id), csrf: row.csrf, lastSeen: Number(row.last_seen_ms) }
      : undefined;
  }

  async touchSession(tokenHash: string, now: number) {
    await this.db
      .updateTable('console_session')
      .set({ last_seen_ms: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  }

  async endSession(tokenHash: string) {
    await this.db.deleteFrom('console_session').where('token_hash', '=', tokenHash).execute();
  }

  async endSessionsOf(accountId: number) {
    await this.db.deleteFrom('console_session').where('account_id', '=', accountId).execute();
  }

  /**
   * The bound is exclusive: with `before` 1000, a session last seen at 999 goes and one seen at
   * 1000 stays.
   */
  async endIdleSessions(before: number) {
    await this.db.deleteFrom('console_session').where('last_seen_ms', '<', before).execute();
  }

  /**
   * Filters that are set are combined with AND, and an absent or empty one narrows nothing. `from`
   * is inclusive and `to` exclusive, so adjoining periods don't overlap.
   */
  async audit(query: AuditQuery) {
    let rows = this.store.reads.selectFrom('audit_log');
    if (query.who) rows = rows.where('who', '=', query.who);
    if (query.entity) rows = rows.where('entity', '=', query.entity);
    if (query.site) rows = rows.where('site_id', '=', query.site);
    if (query.from) rows = rows.where('at', '>=', query.from);
    if (query.to) rows = rows.where('at', '<', query.to);
    // Counted on the filtered query before limit and offset, so the total covers all pages and not
    // just the one returned.
    const total = await rows.select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // Newest first; ordering by the id gives a definite order to page through.
    const found = await rows
      .selectAll()
      .orderBy('id', 'desc')
      .limit(query.limit)
      .offset(query.offset)
      .execute();
    return { rows: found.map(auditOf), total: Number(total.n) };
  }

  async auditEntry(id: number) {
    const row = await this.db.selectFrom('audit_log').selectAll().where('id', '=', id).executeTakeFirst();
    return row ? auditOf(row) : undefined;
  }
}
