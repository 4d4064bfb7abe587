// Fills an empty database with site "12", its app "Tovimo6" and their content.
import type { DB } from '../db';
import { writeCatalogue } from '../catalogue';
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

export function seedDatabase(db: DB): void {
  db.transaction(() => {
    const site = SEED_SITE_ID;
    db.prepare('INSERT INTO site (id, name, intro_title) VALUES (?, ?, ?)').run(
      site,
      'Tovimo',
      SEED_INTRO_TITLE,
    );
    db.prepare('INSERT INTO app (site_id, name, lang) VALUES (?, ?, ?)').run(site, SEED_APP, 'en');
    const addSetting = db.prepare('INSERT INTO site_setting (site_id, name, value) VALUES (?, ?, ?)');
    for (const [name, value] of Object.entries(SEED_SETTINGS)) addSetting.run(site, name, value);

    const addVar = db.prepare(
      'INSERT INTO config_var (site_id, app, position, name, value_json) VALUES (?, ?, ?, ?, ?)',
    );
    SEED_CONFIG.forEach(([name, value], i) => addVar.run(site, SEED_APP, i, name, JSON.stringify(value)));

    const u = SEED_APP_UPDATE;
    db.prepare(
      `INSERT INTO app_update (site_id, app, is_update, force_update, msg, btn1, btn2, is_app_close, app_close_info)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      site,
      SEED_APP,
      u.is_update,
      u.force_update,
      u.msg,
      u.btn1,
      u.btn2,
      u.is_app_close,
      u.app_close_info,
    );

    writeCatalogue(db, site, seedCatalogue());

    const addPage = db.prepare(
      'INSERT INTO static_page (site_id, position, name, description, body_html) VALUES (?, ?, ?, ?, ?)',
    );
    SEED_PAGES.forEach((p, i) => addPage.run(site, i, p.name, p.description, p.body_html));

    const addSlide = db.prepare(
      `INSERT INTO slide (site_id, position, image, title, description, url, text_color, button_color, background_json)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    SEED_SLIDES.forEach((s, i) =>
      addSlide.run(
        site,
        i,
        s.image,
        s.title,
        s.description,
        s.url,
        s.text_color,
        s.button_color,
        JSON.stringify(s.background_color),
      ),
    );

    const addApp = db.prepare(
      'INSERT INTO promoted_app (site_id, position, title, image, url) VALUES (?, ?, ?, ?, ?)',
    );
    SEED_PROMOTED_APPS.forEach((a, i) => addApp.run(site, i, a.title, a.image, a.url));
  })();
}
