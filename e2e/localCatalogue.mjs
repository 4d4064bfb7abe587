// A generated catalogue served as the app's local catalogue, for the browser tests and benches of
// long lists: the configuration is switched to the local catalogue and the catalogue file is the
// generated one.

/** @typedef {{ name: string, channel_url: string, image: string }} CatalogueVideo */
/** @typedef {{ id: string, title: string, data: CatalogueVideo[][] }} CatalogueCategory */

/**
 * A catalogue list of `categories` x `videos` compact records, titled "Category 0000" on; the
 * app takes a catalogue file of at most 10 M characters, which 200,000 records with real titles
 * and addresses would not fit into. `name(c, v)` names the videos.
 * @param {number} categories
 * @param {number} videos
 * @param {(category: number, video: number) => string} [name]
 * @returns {CatalogueCategory[]}
 */
export function generatedCatalogue(categories, videos, name = (_c, v) => String(v)) {
  const list = [];
  for (let c = 0; c < categories; c++) {
    /** @type {CatalogueVideo[]} */
    const data = [];
    for (let v = 0; v < videos; v++) data.push({ name: name(c, v), channel_url: '', image: '' });
    list.push({ id: String(1000 + c), title: `Category ${String(c).padStart(4, '0')}`, data: [data] });
  }
  return list;
}

/**
 * Routes `context` so that the app runs on `list` as its local catalogue.
 * @param {import('playwright-core').BrowserContext} context
 * @param {CatalogueCategory[]} list
 */
export async function serveAsLocalCatalogue(context, list) {
  await context.route(/action_app=splashscreen/, async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    answer.variables = answer.variables.filter(
      (/** @type {{ name: string }} */ v) => v.name !== 'is_android_get_all_video_local',
    );
    answer.variables.push({ name: 'is_android_get_all_video_local', value: '1' });
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
  const body = JSON.stringify(list);
  await context.route(/\/VideoData\/site_12\.json/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  return body.length;
}
