// The reading actions' queries, each built once (see store/prepared.ts).
import { sql } from 'kysely';

import { notRemoved } from './store/conditions';
import type { Query } from './store/engine';
import { prepared } from './store/prepared';

type Site = { site: string };
type InGeneration = { site: string; generation: number };
type Page = { limit: number; offset: number };

/** The site settings every read of a site may need, read with the head (below). */
export const HEAD_SETTINGS = ['page_size', 'category_page_size', 'category_preview_size'] as const;

/**
 * The first query of every action: the content version (the snapshot's, inside one), and the
 * app of the site with the site's generation and its page settings; those are null when the site
 * or the app is unknown. One round trip where there were four.
 */
function headOf(q: Query, a: Site & { app: string }) {
  return q
    .selectFrom('content_version as cv')
    .leftJoin('app', (j) => j.on('app.site_id', '=', a.site).on('app.name', '=', a.app))
    .leftJoin('site', 'site.id', 'app.site_id')
    .select(['cv.catalogue', 'cv.other', 'app.lang', 'site.generation', 'site.intro_title'])
    .select((eb) =>
      HEAD_SETTINGS.map((name) =>
        eb
          .selectFrom('site_setting')
          .select('value')
          .where('site_setting.site_id', '=', a.site)
          .where('site_setting.name', '=', name)
          .as(name),
      ),
    )
    .where('cv.id', '=', 1);
}

export const head = prepared((q, a: Site & { app: string }) => headOf(q, a));

/**
 * PostgreSQL only (an array of ids as one bound value): the head, on every row, with the videos of
 * `ids` read in the same statement (one row with no video when none is found). A search reads
 * the videos it will likely show this way (see VideoSearch.likelyIds), sparing a round trip.
 */
export const headWithVideos = prepared((q, a: Site & { app: string; ids: number[] }) =>
  headOf(q, a)
    .leftJoin('video as pv', (j) => j.on(sql<boolean>`pv.id = ANY(${a.ids})`))
    .select(['pv.id', 'pv.name', 'pv.image', 'pv.channel_url', 'pv.cat_id']),
);

export const appUpdate = prepared((q, a: Site & { app: string }) =>
  q.selectFrom('app_update').selectAll().where('site_id', '=', a.site).where('app', '=', a.app),
);

/** The categories of the generation that have at least one video left. */
function liveCategories(q: Query, a: InGeneration) {
  return q
    .selectFrom('category as c')
    .where('c.site_id', '=', a.site)
    .where('c.generation', '=', a.generation)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('video as v')
          .select(eb.lit(1).as('one'))
          .whereRef('v.site_id', '=', 'c.site_id')
          .whereRef('v.generation', '=', 'c.generation')
          .whereRef('v.cat_id', '=', 'c.id')
          .where(notRemoved()),
      ),
    );
}

export const liveCategoryCount = prepared((q, a: InGeneration) =>
  liveCategories(q, a).select((eb) => eb.fn.countAll<number>().as('n')),
);

export const liveCategoryPage = prepared((q, a: InGeneration & Page) =>
  liveCategories(q, a)
    .select(['c.id', 'c.name'])
    .orderBy('c.position')
    .orderBy('c.id')
    .limit(a.limit)
    .offset(a.offset),
);

export const allLiveCategories = prepared((q, a: InGeneration) =>
  liveCategories(q, a).select(['c.id', 'c.name']).orderBy('c.position').orderBy('c.id'),
);

/** The videos of one category left in the generation. */
function categoryVideos(q: Query, a: InGeneration & { category: string }) {
  return q
    .selectFrom('video as v')
    .where('v.site_id', '=', a.site)
    .where('v.generation', '=', a.generation)
    .where('v.cat_id', '=', a.category)
    .where(notRemoved());
}

/** Whether the category is in the generation (null when not), and how many videos it has left. */
export const categoryVideoCount = prepared((q, a: InGeneration & { category: string }) =>
  q.selectNoFrom((eb) => [
    eb
      .selectFrom('category')
      .select('id')
      .where('site_id', '=', a.site)
      .where('generation', '=', a.generation)
      .where('id', '=', a.category)
      .as('known'),
    categoryVideos(q, a)
      .select((v) => v.fn.countAll<number>().as('n'))
      .as('n'),
  ]),
);

/** A page of a category's videos in display order. */
export const categoryVideoPage = prepared((q, a: InGeneration & { category: string } & Page) =>
  categoryVideos(q, a)
    .select(['v.id', 'v.name', 'v.image', 'v.channel_url', 'v.cat_id'])
    .orderBy('v.position')
    .orderBy('v.id')
    .limit(a.limit)
    .offset(a.offset),
);

export const slides = prepared((q, a: Site) =>
  q.selectFrom('slide').selectAll().where('site_id', '=', a.site).orderBy('position').orderBy('id'),
);

export const promotedApps = prepared((q, a: Site) =>
  q
    .selectFrom('promoted_app')
    .select(['title', 'image', 'url'])
    .where('site_id', '=', a.site)
    .orderBy('position')
    .orderBy('id'),
);

export const staticPages = prepared((q, a: Site) =>
  q
    .selectFrom('static_page')
    .select(['id', 'name', 'description'])
    .where('site_id', '=', a.site)
    .orderBy('position')
    .orderBy('id'),
);

export const staticPage = prepared((q, a: Site & { id: number }) =>
  q
    .selectFrom('static_page')
    .select(['name', 'body_html'])
    .where('site_id', '=', a.site)
    .where('id', '=', a.id),
);

/**
 * PostgreSQL: a page of categories with the first videos of each, in one query (a LATERAL join,
 * which SQLite lacks: there each category's videos are a query of their own, which costs it no
 * round trip).
 */
export const liveCategoryPageWithPreviews = prepared((q, a: InGeneration & Page & { preview: number }) =>
  q
    .selectFrom(
      liveCategories(q, a)
        .select(['c.id', 'c.name', 'c.position'])
        .orderBy('c.position')
        .orderBy('c.id')
        .limit(a.limit)
        .offset(a.offset)
        .as('page'),
    )
    .innerJoinLateral(
      (eb) =>
        eb
          .selectFrom('video as v')
          .select(['v.id', 'v.name', 'v.image', 'v.channel_url', 'v.cat_id', 'v.position'])
          .where('v.site_id', '=', a.site)
          .where('v.generation', '=', a.generation)
          .whereRef('v.cat_id', '=', 'page.id')
          .where(notRemoved())
          .orderBy('v.position')
          .orderBy('v.id')
          .limit(a.preview)
          .as('pv'),
      (join) => join.onTrue(),
    )
    .select([
      'page.id as category_id',
      'page.name as category_name',
      'pv.id',
      'pv.name',
      'pv.image',
      'pv.channel_url',
      'pv.cat_id',
    ])
    .orderBy('page.position')
    .orderBy('page.id')
    .orderBy('pv.position')
    .orderBy('pv.id'),
);
