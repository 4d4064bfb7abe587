// What the console reads and writes, as one asynchronous interface: the API handlers and the
// content command are written against it, and store.ts implements it on the service's database.
import type { CatalogueCategory, CatalogueList } from '../catalogue';
import type { ReportsData } from './reportsData';
import type { Account, Role } from './roles';
import type { SettingsStore } from './settingsStore';

export interface AccountRecord extends Account {
  passwordHash: string;
  createdAt: string;
}

export interface SessionRecord {
  accountId: number;
  csrf: string;
  lastSeen: number;
}

export interface SiteRecord {
  id: string;
  name: string;
}

export interface CategoryRecord {
  id: string;
  title: string;
  position: number;
  /** Videos of the category (removed ones included: they go with it too). */
  videos: number;
}

export interface VideoRecord {
  id: number;
  category: string;
  position: number;
  title: string;
  youtubeId: string;
  image: string;
}

export interface VideoQuery {
  category?: string;
  title?: string;
  sort: 'position' | 'title' | 'id';
  order: 'ASC' | 'DESC';
  offset: number;
  limit: number;
}

/** Who made a change, as the audit log names them. */
export interface Actor {
  who: string;
  via: 'console' | 'command';
}

export type AuditEntity =
  | 'category'
  | 'video'
  | 'catalogue'
  | 'account'
  | 'setting'
  | 'message'
  | 'report'
  | 'page'
  | 'slide'
  | 'promoted_app';

export interface AuditRecord {
  id: number;
  at: string;
  who: string;
  via: string;
  site: string | null;
  entity: AuditEntity;
  entityId: string;
  action: string;
  before: unknown;
  after: unknown;
}

export interface AuditQuery {
  who?: string;
  entity?: string;
  site?: string;
  from?: string;
  to?: string;
  offset: number;
  limit: number;
}

export interface CategoryChange {
  title?: string;
  position?: number;
}

export interface VideoChange {
  title?: string;
  youtubeId?: string;
  image?: string;
  category?: string;
  position?: number;
}

export interface ConsoleData {
  /** The site's and its apps' settings. */
  readonly settings: SettingsStore;

  /** Contact messages, removal reports and view statistics. */
  readonly reports: ReportsData;
  accountCount(): Promise<number>;
  accountByEmail(email: string): Promise<AccountRecord | undefined>;
  account(id: number): Promise<AccountRecord | undefined>;
  accounts(): Promise<AccountRecord[]>;
  addAccount(
    actor: Actor,
    a: { email: string; role: Role; sites: string[] | '*'; passwordHash: string },
  ): Promise<number>;
  /** Sets the password; a reset (mustChange) also ends the account's sessions. */
  setPassword(actor: Actor, id: number, passwordHash: string, mustChange: boolean): Promise<void>;
  removeAccount(actor: Actor, id: number): Promise<boolean>;

  addSession(tokenHash: string, accountId: number, csrf: string, now: number): Promise<void>;
  session(tokenHash: string): Promise<SessionRecord | undefined>;
  touchSession(tokenHash: string, now: number): Promise<void>;
  endSession(tokenHash: string): Promise<void>;
  endSessionsOf(accountId: number, except?: string): Promise<void>;
  endIdleSessions(before: number): Promise<void>;

  sites(): Promise<SiteRecord[]>;
  categories(site: string): Promise<CategoryRecord[]>;
  category(site: string, id: string): Promise<CategoryRecord | undefined>;
  /** Without an id the category gets the next free number: one above the highest numeric id. */
  addCategory(actor: Actor, site: string, c: { id?: string; title: string }): Promise<CategoryRecord>;
  changeCategory(actor: Actor, site: string, id: string, change: CategoryChange): Promise<CategoryRecord>;
  deleteCategory(actor: Actor, site: string, id: string): Promise<void>;

  videos(site: string, q: VideoQuery): Promise<{ rows: VideoRecord[]; total: number }>;
  video(site: string, id: number): Promise<VideoRecord | undefined>;
  addVideo(actor: Actor, site: string, v: Omit<VideoRecord, 'id' | 'position'>): Promise<VideoRecord>;
  changeVideo(actor: Actor, site: string, id: number, change: VideoChange): Promise<VideoRecord>;
  deleteVideo(actor: Actor, site: string, id: number): Promise<void>;

  exportCatalogue(site: string, base: string): Promise<CatalogueList>;
  importCatalogue(actor: Actor, site: string, categories: CatalogueCategory[]): Promise<void>;

  audit(q: AuditQuery): Promise<{ rows: AuditRecord[]; total: number }>;
  auditEntry(id: number): Promise<AuditRecord | undefined>;
}
