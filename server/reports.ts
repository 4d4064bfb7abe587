// The actions that write: view and removal reports (product_update) and the contact form.
// Each takes the write lock up front (an immediate transaction), so it never reads and then finds
// that an import wrote in between.
import { type ApiAnswer, type Context, json, refusal } from './answer';
import { YOUTUBE_ID } from './catalogueCheck';
import type { DB } from './db';
import type { SiteConfig } from './siteConfig';

const CONTACT_LIMITS = { fullname: 100, subject: 200, email: 254, phone: 20, message: 5000 } as const;
type ContactField = keyof typeof CONTACT_LIMITS;
// Config switches of each contact field ("firstname" is the form's name for the full name).
const CONTACT_SWITCH: Record<ContactField, string> = {
  fullname: 'firstname',
  subject: 'subject',
  email: 'email',
  phone: 'phone',
  message: 'message',
};

/** Whole-text check of an e-mail address: words joined by single "." or "-", "@", the same, ".xx(x)" at the end. */
export function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  const words = /^\w+(?:[.-]\w+)*$/;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return words.test(local) && words.test(domain) && /\.\w{2,3}$/.test(domain);
}

function now(): string {
  return new Date().toISOString();
}

export interface ReportLimits {
  /** View and removal reports kept in the log (the oldest go first). */
  reportLogRows: number;
}

export class Reports {
  private readonly q;

  constructor(
    private readonly db: DB,
    private readonly limits: ReportLimits,
    private readonly config: SiteConfig,
  ) {
    this.q = {
      // Whether the catalogue in force holds the video, and what the video has been through.
      inCatalogue: db.prepare(
        `SELECT count(*) AS n FROM video v JOIN site s ON s.id = v.site_id AND v.generation = s.generation
         WHERE v.site_id = ? AND v.channel_url = ?`,
      ),
      state: db.prepare('SELECT removed, blocked FROM video_state WHERE site_id = ? AND channel_url = ?'),
      countView: db.prepare(
        `INSERT INTO video_state (site_id, channel_url, views) VALUES (?, ?, 1)
         ON CONFLICT (site_id, channel_url) DO UPDATE SET views = views + 1`,
      ),
      remove: db.prepare('UPDATE video_state SET removed = 1 WHERE site_id = ? AND channel_url = ?'),
      catalogueChanged: db.prepare('UPDATE site SET catalogue_version = catalogue_version + 1 WHERE id = ?'),
      dropOldReports: db.prepare('DELETE FROM video_report WHERE id <= ?'),
      report: db.prepare(
        `INSERT INTO video_report (site_id, app, channel_url, known, type, outcome, one_signal_user_id, device_type, app_version, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      contact: db.prepare(
        `INSERT INTO contact_message (site_id, app, fullname, subject, email, phone, message, one_signal_user_id, device_type, app_version, created_at, client_address)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      recentContacts: db.prepare(
        'SELECT count(*) AS n FROM contact_message WHERE client_address = ? AND created_at > ?',
      ),
    };
  }

  productUpdate({ site, app, params }: Context): ApiAnswer {
    const channel = params.get('video_id') ?? '';
    const type = params.get('type');
    if (type !== 'view' && type !== 'delete') return refusal('type must be "view" or "delete"');
    if (channel === '') return refusal('video_id is required');
    if (!YOUTUBE_ID.test(channel)) return refusal('Video has been removed');
    // The log keeps the latest reports only; what they add up to lives on in video_state.
    const report = (known: boolean, outcome: string) => {
      const { lastInsertRowid } = this.q.report.run(
        site,
        app,
        channel,
        known ? 1 : 0,
        type,
        outcome,
        params.get('one_signal_user_id') ?? '',
        params.get('device_type') ?? '',
        params.get('app_version') ?? '',
        now(),
      );
      this.q.dropOldReports.run(Number(lastInsertRowid) - this.limits.reportLogRows);
    };
    return this.db
      .transaction((): ApiAnswer => {
        const known = (this.q.inCatalogue.get(site, channel) as { n: number }).n > 0;
        const state = this.q.state.get(site, channel) as { removed: number; blocked: number } | undefined;
        const live = known && state?.removed !== 1;
        if (type === 'view') {
          if (!live) {
            report(known, '0');
            return refusal('Video has been removed');
          }
          this.q.countView.run(site, channel);
          report(true, '1');
          return json({ success: '1' });
        }
        // A failed playback removes a video only when it is known to fail (flagged blocked);
        // a video the service does not know, or has removed, is gone in any case.
        const blocked = state?.blocked === 1;
        if (live && blocked) {
          this.q.remove.run(site, channel);
          this.q.catalogueChanged.run(site);
        }
        const gone = !live || blocked;
        report(known, gone ? '0' : '1');
        return gone
          ? refusal('Video has been removed')
          : json({ success: '1', message: 'Thank you, we will check this video' });
      })
      .immediate();
  }

  /** A field the form shows and requires (both switches default to "1"). */
  private contactRequired(site: string, app: string, field: ContactField): boolean {
    const name = CONTACT_SWITCH[field];
    return (
      (this.config.variable(site, app, `is_show_contact_form_${name}`) ?? '1') === '1' &&
      (this.config.variable(site, app, `is_required_contact_form_${name}`) ?? '1') === '1'
    );
  }

  contactForm({ site, app, params, client }: Context): ApiAnswer {
    const values = {} as Record<ContactField, string>;
    for (const field of Object.keys(CONTACT_LIMITS) as ContactField[]) {
      // Checked and stored without surrounding spaces, so what is kept is what was checked.
      const value = (params.get(field) ?? '').trim();
      if (value === '' && this.contactRequired(site, app, field)) return refusal(`${field} is required`);
      if (value.length > CONTACT_LIMITS[field])
        return refusal(`${field} may be at most ${CONTACT_LIMITS[field]} characters long`);
      values[field] = value;
    }
    if (values.email !== '' && !isEmail(values.email)) return refusal('Invalid email address');
    if (values.phone !== '' && !/^\d+$/.test(values.phone)) return refusal('phone may hold digits only');
    const digits = parseInt(this.config.variable(site, app, 'mobile_number_digit') ?? '10', 10) || 10;
    if (values.phone !== '' && values.phone.length < digits && this.contactRequired(site, app, 'phone'))
      return refusal(`phone needs at least ${digits} digits`);
    // Messages per client address and hour are capped, so a flood cannot fill the disk.
    const cap = this.config.setting(site, 'contact_per_hour', 10);
    const since = new Date(Date.now() - 3600_000).toISOString();
    return this.db
      .transaction((): ApiAnswer => {
        if ((this.q.recentContacts.get(client, since) as { n: number }).n >= cap)
          return refusal('Too many messages from this network; please try again in an hour');
        this.q.contact.run(
          site,
          app,
          values.fullname,
          values.subject,
          values.email,
          values.phone,
          values.message,
          params.get('one_signal_user_id') ?? '',
          params.get('device_type') ?? '',
          params.get('app_version') ?? '',
          now(),
          client,
        );
        return json({ success: '1', message: 'Message received' });
      })
      .immediate();
  }
}
