// What the console reads and writes of what the app sends in: contact messages, the removal
// reports of failing videos with the operator's decision, and the view statistics.
import type { Actor } from './data';

export interface MessageRecord {
  id: number;
  app: string;
  fullname: string;
  subject: string;
  email: string;
  phone: string;
  message: string;
  createdAt: string;
  read: boolean;
  readAt: string | null;
  deviceType: string;
  appVersion: string;
  /** A mailto: link answering the sender, or null when the stored address cannot be one. */
  reply: string | null;
}

export interface MessageQuery {
  /** Text looked for in the name, subject, address, phone and message (A-Z matched in either case). */
  search?: string;
  read?: boolean;
  offset: number;
  limit: number;
}

export type Decision = 'removed' | 'restored';

export interface ReportRecord {
  /** The YouTube id of the video. */
  id: string;
  reports: number;
  firstAt: string;
  lastAt: string;
  decision: Decision | null;
  decidedAt: string | null;
  decidedBy: string | null;
  /** Whether the app no longer gets the video. */
  removed: boolean;
  /** The title in the catalogue in force (null: no longer in it). */
  title: string | null;
  categories: { id: string; title: string }[];
}

export interface ReportQuery {
  /** open: no decision yet, or reported again since; decided: the others. */
  state?: 'open' | 'decided';
  sort: 'lastAt' | 'firstAt' | 'reports';
  order: 'ASC' | 'DESC';
  offset: number;
  limit: number;
}

export interface Statistics {
  from: string;
  to: string;
  /** Views of the period, and how many videos they went to. */
  views: number;
  videosViewed: number;
  videos: { id: string; title: string | null; category: string | null; views: number }[];
  categories: { id: string; title: string | null; views: number }[];
  /** Views per day of the 30 days up to `today`, oldest first, days without views as 0. */
  trend: { day: string; views: number }[];
}

export interface ReportsData {
  messages(site: string, q: MessageQuery): Promise<{ rows: MessageRecord[]; total: number }>;
  message(site: string, id: number): Promise<MessageRecord | undefined>;
  markMessage(actor: Actor, site: string, id: number, read: boolean): Promise<MessageRecord>;
  deleteMessage(actor: Actor, site: string, id: number): Promise<void>;
  /** Every message of the filter, newest first (the CSV download). */
  allMessages(site: string, q: Omit<MessageQuery, 'offset' | 'limit'>): Promise<MessageRecord[]>;

  removalReports(site: string, q: ReportQuery): Promise<{ rows: ReportRecord[]; total: number }>;
  removalReport(site: string, id: string): Promise<ReportRecord | undefined>;
  /** Removes the video from the app, or gives it back (and forgets that it was known to fail). */
  decide(actor: Actor, site: string, id: string, decision: Decision): Promise<ReportRecord>;

  statistics(
    site: string,
    period: { from: string; to: string; today: string; top: number },
  ): Promise<Statistics>;
}
