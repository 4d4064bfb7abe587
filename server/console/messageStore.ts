// A site's contact messages for the console: newest first, filtered by read or unread and by a
// text, marked read or unread, deleted. The audit entry of a deletion names the message but keeps
// none of its content: a message deleted on its sender's request must not live on in the log.
import { type Selectable, sql } from 'kysely';

import type { ContactMessageTable } from '../store/schema';
import { asciiLower, positionOf } from '../store/dialect';
import type { Actor } from './data';
import { replyLink } from './mailto';
import type { MessageQuery, MessageRecord } from './reportsData';
import { type ConsoleStore, type Q, record } from './storeRows';

/**
 * The columns a search looks through; a message matches when at least one of them contains the
 * text.
 */
const SEARCHED = ['fullname', 'subject', 'email', 'phone', 'message'] as const;

/**
 * Shared by the list, the single message, the marking and the CSV rows, so they show one shape.
 * "read" is derived from read_at, where null means unread, and "reply" is null when the stored
 * address is not a plain one.
 */
function messageOf(r: Selectable<ContactMessageTable>): MessageRecord {
  return {
    id: Number(r.id),
    app: r.app,
    fullname: r.fullname,
    subject: r.subject,
    email: r.email,
    phone: r.phone,
    message: r.message,
    createdAt: r.created_at,
    read: r.read_at !== null,
    readAt: r.read_at,
    deviceType: r.device_type,
    appVersion: r.app_version,
    reply: replyLink(r.email, r.subject),
  };
}

export class MessageStore {
  constructor(private readonly store: ConsoleStore) {}

  /**
   * The filter shared by the list, its count and the download. A Kysely builder is immutable: each
   * where() returns a new one, so the result has to be assigned back to rows, and the caller can
   * build several queries from one base.
   */
  private matching(q: Q, site: string, query: Omit<MessageQuery, 'offset' | 'limit'>) {
    let rows = q.selectFrom('contact_message').where('site_id', '=', site);
    if (query.read !== undefined) rows = rows.where('read_at', query.read ? 'is not' : 'is', null);
    // Only A to Z are lowered here, to pair with asciiLower on the column: "BOB" becomes "bob"
    // while "Ü" stays as it is. An empty search is falsy and adds no condition.
    const needle = query.search?.replace(/[A-Z]/g, (c) => c.toLowerCase());
    if (needle) {
      const { engine } = this.store;
      rows = rows.where((eb) =>
        eb.or(SEARCHED.map((f) => eb(positionOf(engine, asciiLower(engine, sql.ref(f)), needle), '>', 0))),
      );
    }
    return rows;
  }

  async messages(site: string, query: MessageQuery) {
    const rows = this.matching(this.store.reads, site, query);
    // Counted over the whole filter, before limit and offset, so the total stays 3 when a page
    // shows 2 of 3 messages.
    const { n } = await rows.select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const found = await rows
      .selectAll()
      .orderBy('id', 'desc')
      .limit(query.limit)
      .offset(query.offset)
      .execute();
    return { rows: found.map(messageOf), total: Number(n) };
  }

  /**
   * Reads through the store's db, not the reads connection the lists use. The site is part of the
   * condition, so an id that belongs to another site gives undefined, like an unknown one.
   */
  async message(site: string, id: number) {
    const row = await this.store.db
      .selectFrom('contact_message')
      .selectAll()
      .where('site_id', '=', site)
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? messageOf(row) : undefined;
  }

  markMessage(actor: Actor, site: string, id: number, read: boolean) {
    return this.store.write(async (q) => {
      const at = new Date().toISOString();
      // Ties the id to the site before anything is written; if no row matches, this throws and the
      // write is abandoned.
      const before = await q
        .selectFrom('contact_message')
        .select('read_at')
        .where('site_id', '=', site)
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // Acts on a real change only. Marking a read message read again compares true with true and
      // skips the block, so the first read_at is kept and no second audit entry appears.
      if ((before.read_at !== null) !== read) {
        await q
          .updateTable('contact_message')
          .set({ read_at: read ? at : null })
          .where('site_id', '=', site)
          .where('id', '=', id)
          .execute();
        // The previous state can be given as !read because this point is reached only when the
        // stored state differed from the wanted one.
        await record(
          q,
          actor,
          site,
          'message',
          String(id),
          read ? 'read' : 'unread',
          {
            read: !read,
          },
          { read },
        );
      }
      const after = await q
        .selectFrom('contact_message')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      return messageOf(after);
    });
  }

  deleteMessage(actor: Actor, site: string, id: number) {
    return this.store.write(async (q) => {
      // Must run before the delete, while the row still exists. Only the id and the two times are
      // selected, so the sender's name, address and text never reach the audit entry.
      const before = await q
        .selectFrom('contact_message')
        .select(['id', 'created_at', 'read_at'])
        .where('site_id', '=', site)
        .where('id', '=', id)
        .executeTakeFirst();
      await q.deleteFrom('contact_message').where('site_id', '=', site).where('id', '=', id).execute();
      await record(
        q,
        actor,
        site,
        'message',
        String(id),
        'delete',
        before ? { id, createdAt: before.created_at, read: before.read_at !== null } : null,
        null,
      );
    });
  }

  /** Every message of the filter, newest first (the CSV download). */
  async allMessages(site: string, query: Omit<MessageQuery, 'offset' | 'limit'>) {
    // Same filter and order as the paged list but without a limit, so the download matches what
    // the operator sees over all pages.
    const rows = await this.matching(this.store.reads, site, query)
      .selectAll()
      .orderBy('id', 'desc')
      .execute();
    return rows.map(messageOf);
  }
}
