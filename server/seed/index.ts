// Fills an empty database with site "12", its app "Tovimo6" and their content.
import { writeGenerationAtOnce } from '../catalogueImport';
import type { Store } from '../store/engine';
import { SEED_APP_UPDATE, SEED_CONFIG } from './config';
import { seedCatalogue } from './catalogue';
import { SEED_INTRO_TITLE, SEED_PAGES, SEED_PROMOTED_APPS, SEED_SLIDES } from './pages';

export const SEED_SITE_ID = '12';
export const SEED_APP = 'Tovimo6';

/** Service settings of the seed site: records per page of each paged action. */
export const SEED_SETTINGS: Record<string, string> = {
  // videos per page of category_product and search
  page_size: '10',
  // categories per page of category_list, and videos shown with each of them
  category_page_size: '5',
  category_preview_size: '10',
};

/**
 * Fills an empty database in one transaction. The site row goes first and is written only when
 * missing, so when several instances start on one empty database at once, one of them seeds and
 * the others find it done. Returns whether this call seeded.
 */
export async function seedStore(store: Store): Promise<boolean> {
  // Without taking the write lock when there is nothing to do (the usual start).
  if (await store.db.selectFrom('site').select('id').limit(1).executeTakeFirst()) return false;
  return store.write(async (q) => {
    const site = SEED_SITE_ID;
    const created = await q
      .insertInto('site')
      .values({
        id: site,
        name: 'Tovimo',
        intro_title: SEED_INTRO_TITLE,
        generation: 1,
        last_generation: 1,
        catalogue_version: 1,
      })
      .onConflict((oc) => oc.column('id').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!created) return false;
    await q.insertInto('app').values({ site_id: site, name: SEED_APP, lang: 'en' }).execute();
    await q
      .insertInto('site_setting')
      .values(Object.entries(SEED_SETTINGS).map(([name, value]) => ({ site_id: site, name, value })))
      .execute();
    await q
      .insertInto('config_var')
      .values(
        SEED_CONFIG.map(([name, value], i) => ({
          site_id: site,
          app: SEED_APP,
          position: i,
          name,
          value_json: JSON.stringify(value),
        })),
      )
      .execute();
    await q
      .insertInto('app_update')
      .values({ site_id: site, app: SEED_APP, ...SEED_APP_UPDATE })
      .execute();
    await writeGenerationAtOnce(q, site, 1, seedCatalogue());
    await q
      .insertInto('static_page')
      .values(SEED_PAGES.map((p, i) => ({ site_id: site, position: i, ...p })))
      .execute();
    await q
      .insertInto('slide')
      .values(
        SEED_SLIDES.map(({ background_color, ...slide }, i) => ({
          site_id: site,
          position: i,
          ...slide,
          background_json: JSON.stringify(background_color),
        })),
      )
      .execute();
    await q
      .insertInto('promoted_app')
      .values(
        SEED_PROMOTED_APPS.map((a, i) => ({
          site_id: site,
          position: i,
          title: a.title,
          image: a.image,
          url: a.url,
        })),
      )
      .execute();
    return true;
  });
}
