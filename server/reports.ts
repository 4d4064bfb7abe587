// The actions that write: view and removal reports (product_update) and the contact form.
// Each runs in one write transaction (on SQLite it takes the write lock up front), so it never
// reads and then finds that an import wrote in between.
import { accepted, type ApiAnswer, type Context, refusal } from './answer';
import { YOUTUBE_ID } from './catalogueCheck';
import type { SiteConfig } from './siteConfig';
import type { Insertable } from 'kysely';

import type { Query, Store } from './store/engine';
import { first, onlyRow, prepared } from './store/prepared';
import type { VideoReportTable } from './store/schema';
import { countRemovalReport, countViewDay } from './viewCounts';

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

type VideoOfSite = { site: string; channel: string };

/** The categories of the catalogue in force that hold the video (none: it does not hold it). */
const inCatalogue = prepared((q, a: VideoOfSite) =>
  q
    .selectFrom('video as v')
    .innerJoin('site as s', (j) =>
      j.onRef('s.id', '=', 'v.site_id').onRef('v.generation', '=', 's.generation'),
    )
    .select('v.cat_id')
    .distinct()
    .where('v.site_id', '=', a.site)
    .where('v.channel_url', '=', a.channel),
);

/** What the video has been through. */
const videoState = prepared((q, a: VideoOfSite) =>
  q
    .selectFrom('video_state')
    .select(['removed', 'blocked'])
    .where('site_id', '=', a.site)
    .where('channel_url', '=', a.channel),
);

const countView = prepared((q, a: VideoOfSite) =>
  q
    .insertInto('video_state')
    .values({ site_id: a.site, channel_url: a.channel, views: 1 })
    .onConflict((oc) =>
      oc
        .columns(['site_id', 'channel_url'])
        .doUpdateSet((eb) => ({ views: eb('video_state.views', '+', 1) })),
    ),
);

// Every column named: the builder sees stand-ins, not the report.
const addReport = prepared((q, a: Insertable<VideoReportTable>) =>
  q
    .insertInto('video_report')
    .values({
      site_id: a.site_id,
      app: a.app,
      channel_url: a.channel_url,
      known: a.known,
      type: a.type,
      outcome: a.outcome,
      one_signal_user_id: a.one_signal_user_id,
      device_type: a.device_type,
      app_version: a.app_version,
      created_at: a.created_at,
    })
    .returning('id'),
);

const dropReportsUpTo = prepared((q, a: { id: number }) =>
  q.deleteFrom('video_report').where('id', '<=', a.id),
);

export class Reports {
  constructor(
    private readonly store: Store,
    private readonly limits: ReportLimits,
    private readonly config: SiteConfig,
  ) {}

  productUpdate({ site, app, params }: Context): Promise<ApiAnswer> {
    const channel = params.get('video_id') ?? '';
    const type = params.get('type');
    if (type !== 'view' && type !== 'delete')
      return Promise.resolve(refusal('type must be "view" or "delete"'));
    if (channel === '') return Promise.resolve(refusal('video_id is required'));
    if (!YOUTUBE_ID.test(channel)) return Promise.resolve(refusal('Video has been removed'));
    // The log keeps the latest reports only; what they add up to lives on in video_state.
    const at = now();
    const report = async (q: Query, known: boolean, outcome: string) => {
      if (known && type === 'delete') await countRemovalReport(q, site, channel, at);
      const { id } = onlyRow(
        await addReport(q, {
          site_id: site,
          app,
          channel_url: channel,
          known: known ? 1 : 0,
          type,
          outcome,
          one_signal_user_id: params.get('one_signal_user_id') ?? '',
          device_type: params.get('device_type') ?? '',
          app_version: params.get('app_version') ?? '',
          created_at: at,
        }),
      );
      await dropReportsUpTo(q, { id: Number(id) - this.limits.reportLogRows });
    };
    return this.store.write(async (q): Promise<ApiAnswer> => {
      // Whether the catalogue in force holds the video, and what the video has been through.
      const categories = (await inCatalogue(q, { site, channel })).map((r) => r.cat_id);
      const known = categories.length > 0;
      const state = await first(videoState, q, { site, channel });
      const live = known && state?.removed !== 1;
      if (type === 'view') {
        if (!live) {
          await report(q, known, '0');
          return refusal('Video has been removed');
        }
        await countView(q, { site, channel });
        await countViewDay(q, site, channel, categories, at);
        await report(q, true, '1');
        return accepted('product_update', {});
      }
      // A failed playback removes a video only when it is known to fail (flagged blocked);
      // a video the service does not know, or has removed, is gone in any case.
      const blocked = state?.blocked === 1;
      if (live && blocked) {
        await q
          .updateTable('video_state')
          .set({ removed: 1 })
          .where('site_id', '=', site)
          .where('channel_url', '=', channel)
          .execute();
        await q
          .updateTable('site')
          .set((eb) => ({ catalogue_version: eb('catalogue_version', '+', 1) }))
          .where('id', '=', site)
          .execute();
      }
      const gone = !live || blocked;
      await report(q, known, gone ? '0' : '1');
      return gone
        ? refusal('Video has been removed')
        : accepted('product_update', { message: 'Thank you, we will check this video' });
    });
  }

  /** A field the form shows and requires (both switches default to "1"). */
  private async contactRequired(q: Query, site: string, app: string, field: ContactField): Promise<boolean> {
    const name = CONTACT_SWITCH[field];
    return (
      ((await this.config.variable(q, site, app, `is_show_contact_form_${name}`)) ?? '1') === '1' &&
      ((await this.config.variable(q, site, app, `is_required_contact_form_${name}`)) ?? '1') === '1'
    );
  }

  async contactForm({ site, app, params, client }: Context): Promise<ApiAnswer> {
    const q = this.store.db;
    const values = {} as Record<ContactField, string>;
    for (const field of Object.keys(CONTACT_LIMITS) as ContactField[]) {
      // Checked and stored without surrounding spaces, so what is kept is what was checked.
      const value = (params.get(field) ?? '').trim();
      if (value === '' && (await this.contactRequired(q, site, app, field)))
        return refusal(`${field} is required`);
      if (value.length > CONTACT_LIMITS[field])
        return refusal(`${field} may be at most ${CONTACT_LIMITS[field]} characters long`);
      values[field] = value;
    }
    if (values.email !== '' && !isEmail(values.email)) return refusal('Invalid email address');
    if (values.phone !== '' && !/^\d+$/.test(values.phone)) return refusal('phone may hold digits only');
    const digits =
      parseInt((await this.config.variable(q, site, app, 'mobile_number_digit')) ?? '10', 10) || 10;
    if (
      values.phone !== '' &&
      values.phone.length < digits &&
      (await this.contactRequired(q, site, app, 'phone'))
    )
      return refusal(`phone needs at least ${digits} digits`);
    // Messages per client address and hour are capped, so a flood cannot fill the disk.
    const cap = await this.config.setting(q, site, 'contact_per_hour', 10);
    const since = new Date(Date.now() - 3600_000).toISOString();
    return this.store.write(async (w): Promise<ApiAnswer> => {
      const { n } = await w
        .selectFrom('contact_message')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('client_address', '=', client)
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow();
      if (Number(n) >= cap)
        return refusal('Too many messages from this network; please try again in an hour');
      await w
        .insertInto('contact_message')
        .values({
          site_id: site,
          app,
          ...values,
          one_signal_user_id: params.get('one_signal_user_id') ?? '',
          device_type: params.get('device_type') ?? '',
          app_version: params.get('app_version') ?? '',
          created_at: now(),
          client_address: client,
        })
        .execute();
      return accepted('contact_form', { message: 'Message received' });
    });
  }
}
