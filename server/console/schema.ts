// The rows the console reads and writes: its own tables, and the catalogue's.
import type { Generated } from 'kysely';

export interface ConsoleAccountTable {
  id: Generated<number>;
  email: string;
  role: string;
  /** "*" or site ids joined by commas. */
  sites: string;
  password_hash: string;
  must_change: number;
  created_at: string;
}

export interface ConsoleSessionTable {
  token_hash: string;
  account_id: number;
  csrf: string;
  last_seen_ms: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  who: string;
  via: string;
  site_id: string | null;
  entity: string;
  entity_id: string;
  action: string;
  before_json: string | null;
  after_json: string | null;
}

// A type, not an interface: Kysely's withTables wants an index signature.
export type ConsoleTables = {
  console_account: ConsoleAccountTable;
  console_session: ConsoleSessionTable;
  audit_log: AuditLogTable;
};
