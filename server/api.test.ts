/*
 * Starts a real server on a test database for each entry of ENGINES and checks over HTTP what its
 * actions answer. Requests go through s.api, or through rawGet where the full address or the raw
 * reply matters; s.sql prepares rows beforehand and reads them back afterwards. All tests of one
 * engine share that server and its data, so a change stays visible to later tests unless the test
 * undoes it, which is why many end in a finally block. Added videos carry channel ids of their
 * own, which keeps their counters and reports apart. Only the last test starts a second server,
 * because it drops a table.
 */
import { sql } from 'kysely';

import { searchFold } from './catalogue';
import { ENGINES } from './testing/engines';
import { rawGet, startTestServer, type TestServer } from './testServer';
import { onlyRow } from './store/prepared';

describe.each(ENGINES)('on $name', (engine) => {
  let s: TestServer;
  // `s` is set only when this hook runs, so code in a describe body may read it inside tests,
  // hooks and helpers, but not while the tests are being collected.
  beforeAll(async () => {
    s = await startTestServer({ db: await engine.url() });
  });
  // The arrow matters: it looks up `s` after the tests, while a direct `s.close` would be read
  // before the server exists.
  afterAll(() => s.close());

  // Ids made up in these tests must fit this too: 'srchAAAAAA1' is 4 + 6 + 1 = 11 characters.
  const YT = /^[A-Za-z0-9_-]{11}$/;

  // Checks the whole record: toEqual also fails on a field that is not listed. The picture address
  // has to be built from the video's own channel_url, so a record mixing two videos fails. Without
  // `catId` any category text passes.
  function expectVideoRecord(v: any, catId?: string) {
    expect(v).toEqual({
      id: expect.stringMatching(/^\d+$/),
      name: expect.any(String),
      image: `${s.url}uploads/product/medium/${v.channel_url}.png`,
      channel_url: expect.stringMatching(YT),
      cat_id: catId ?? expect.any(String),
    });
  }

  /** Sets one field of what a video of site 12 has been through. */
  async function setState(channel: string, field: 'removed' | 'blocked', value: number): Promise<void> {
    // A column name can't be bound as a value, hence sql.ref; the type of `field` limits it to two
    // names. The upsert creates the row when the video has none and otherwise changes only the
    // named column, so marking a blocked video as removed leaves it blocked.
    await s.sql(
      sql`INSERT INTO video_state (site_id, channel_url, ${sql.ref(field)}) VALUES ('12', ${channel}, ${value})
     ON CONFLICT (site_id, channel_url) DO UPDATE SET ${sql.ref(field)} = excluded.${sql.ref(field)}`,
    );
  }

  /** Adds a video to a category, returning its YouTube id. */
  async function addVideo(
    catId: string,
    name: string,
    channel: string,
    flags: { blocked?: boolean } = {},
  ): Promise<string> {
    // Puts the video at the end of its category. In an empty category max() gives null, coalesce
    // turns that into -1, and the first position becomes 0; after position 7 comes 8.
    const { p } = onlyRow(
      await s.sql<{ p: number }>(
        sql`SELECT coalesce(max(position), -1) + 1 AS p FROM live_video WHERE site_id = '12' AND cat_id = ${catId}`,
      ),
    );
    // The row bypasses the server's own import, so everything derived is filled in here: the
    // site's present generation, the name folded by searchFold for searching, and the picture path
    // that expectVideoRecord expects.
    await s.sql(
      sql`INSERT INTO video (site_id, generation, cat_id, position, name, search_name, image, channel_url)
     VALUES ('12', (SELECT generation FROM site WHERE id = '12'), ${catId}, ${p}, ${name}, ${searchFold(name)},
       ${`uploads/product/medium/${channel}.png`}, ${channel})`,
    );
    // Being blocked is kept in video_state, not in the video row, so it takes a second write.
    if (flags.blocked) await setState(channel, 'blocked', 1);
    return channel;
  }

  /** Every page of a paged action, fetched in turn until total_page. */
  async function allPages(action: string, rest: string) {
    // `rest` must not hold a page parameter, since one is appended here. The first answer sets how
    // many more pages are fetched: with a total of 1 the loop doesn't run. Only that first answer
    // is checked for success; callers check the others through `pages`.
    const first = await s.api(action, `${rest}&page=1`);
    expect(first.body.success).toBe('1');
    const total = first.body.total_page;
    const pages = [first.body];
    for (let p = 2; p <= total; p++) pages.push((await s.api(action, `${rest}&page=${p}`)).body);
    return { total, pages, records: pages.flatMap((b) => b.records) };
  }

  describe('splashscreen', () => {
    test('answers the live configuration and an update record', async () => {
      const { status, body } = await s.api('splashscreen');
      expect(status).toBe(200);
      expect(body.success).toBe('1');
      expect(body.lang).toBe('en');
      const vars = new Map<string, unknown>(
        body.variables.map((v: { name: string; value: unknown }) => [v.name, v.value]),
      );
      // The map keeps one entry per name, so equal sizes show that no variable is sent twice.
      expect(vars.size).toBe(body.variables.length);
      // Every value is a text except the gradient, which stays a list of five colours.
      for (const [name, value] of vars) if (name !== 'gradient_color') expect(typeof value).toBe('string');
      // The list must have exactly five entries, each of them a text.
      expect(vars.get('gradient_color')).toEqual([
        expect.any(String),
        expect.any(String),
        expect.any(String),
        expect.any(String),
        expect.any(String),
      ]);
      // The pattern takes every name that starts with parent_control_, so an additional variable
      // of that family fails the test, while unrelated variables may come and go.
      expect(
        Object.fromEntries(
          [...vars].filter(([n]) =>
            /^(site_name|is_admob|is_admob_android|is_android_parent_control|parent_control_.*)$/.test(n),
          ),
        ),
      ).toEqual({
        site_name: 'Tovimo',
        is_admob: '0',
        is_admob_android: '0',
        is_android_parent_control: '1',
        parent_control_title: 'Start content ?',
        parent_control_sub_title: 'In order to start this content, write the number : 4736',
        parent_control_place_holder: 'Type here',
        parent_control_ans: '4736',
      });
      expect(vars.get('server_error')).toEqual(expect.stringMatching(/\S/));
      // Types count here: toEqual tells 0 from '0', and force_update is a number while is_update
      // and is_app_close are texts.
      expect(body.app_update).toEqual({
        is_update: '0',
        force_update: 0,
        msg: expect.any(String),
        btn1: expect.any(String),
        btn2: expect.any(String),
        is_app_close: '0',
        app_close_info: expect.any(String),
      });
    });

    // Versions compare part by part as numbers: 1.10 is newer than 1.9.3 because 10 > 9, though as
    // text it would sort first. A part left out counts as zero, so 2.0 equals 2.0.0 and offers no
    // update. The force switch has an effect only when there is an update, as the third and fifth
    // rows show.
    test.each([
      // published version, force switch, device version -> is_update, force_update
      ['2.0', '0', '1.0.0', '1', 0],
      ['2.0', '1', '1.0.0', '1', 1],
      ['2.0', '1', '2.0.0', '0', 0],
      ['1.10', '0', '1.9.3', '1', 0],
      ['0.0', '1', '1.0.0', '0', 0],
    ])(
      'published %s (force %s), device %s: is_update %s, force_update %s',
      async (latest, force, version, isUpdate, forced) => {
        // value_json holds JSON text, so callers pass an encoded value: the text 2.0 is stored
        // with its quotes.
        const set = (value: string, name: string) =>
          s.sql(
            sql`UPDATE config_var SET value_json = ${value} WHERE site_id = '12' AND app = 'Tovimo6' AND name = ${name}`,
          );
        await set(JSON.stringify(latest), 'android_app_version');
        await set(JSON.stringify(force), 'android_app_force_update');
        try {
          // The address is written out in full so that each case can choose its own app_version.
          const res = await rawGet(
            s.url,
            `/admin.php/api?site_id=12&current_app=Tovimo6&device_type=android&app_version=${version}&action_app=splashscreen`,
          );
          const u = JSON.parse(res.body.toString()).app_update;
          expect([u.is_update, u.force_update]).toEqual([isUpdate, forced]);
        } finally {
          // Puts back a published version that is older than the devices used here, so later
          // requests are offered no update.
          await set('"0.0"', 'android_app_version');
          await set('"0"', 'android_app_force_update');
        }
      },
    );
  });

  test('a configuration row that is not JSON is left out and logged; the rest is answered', async () => {
    // Keeps the expected warnings out of the test output and records them for the check below.
    const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const add = (position: number, name: string, value: string) =>
      s.sql(
        sql`INSERT INTO config_var (site_id, app, position, name, value_json) VALUES ('12', 'Tovimo6', ${position}, ${name}, ${value})`,
      );
    // Both values break off in the middle, so parsing them fails. The first belongs to a name that
    // nothing else here uses; the second is a switch of the contact form, which brings a second
    // action into contact with a bad row.
    await add(998, 'broken_row', '{"oops');
    await add(999, 'is_show_contact_form_message', '[1,');
    try {
      const { status, body } = await s.api('splashscreen');
      expect(status).toBe(200);
      expect(body.success).toBe('1');
      const names = body.variables.map((v: { name: string }) => v.name);
      expect(names).not.toContain('broken_row');
      // A variable from an intact row has to survive, otherwise an empty list would pass as well.
      expect(names).toContain('server_error');
      expect(spy).toHaveBeenCalledWith(expect.stringContaining('broken_row'));
      // The contact form reads its switches from the same rows.
      const contact = await s.api(
        'contact_form',
        '&fullname=Ann&email=ann%40example.com&message=Hi&phone=&subject=',
      );
      expect(contact).toEqual({ status: 200, body: expect.objectContaining({ success: '1' }) });
    } finally {
      // Has to run even after a failed expectation: a later test inserts its own
      // is_show_contact_form_message row and counts on there being no other.
      await s.sql(sql`DELETE FROM config_var WHERE name IN ('broken_row', 'is_show_contact_form_message')`);
      spy.mockRestore();
    }
  });

  describe('categories', () => {
    test('category_list pages through every category with its first videos', async () => {
      // The unpaged list serves as the reference that the paged one is compared with.
      const all = (await s.api('category_all', '&one_signal_user_id=')).body;
      expect(all.success).toBe('1');
      expect(all.records.length).toBeGreaterThanOrEqual(12);
      expect(all.records).toContainEqual({ id: '27', name: expect.any(String) });

      const { total, pages, records } = await allPages(
        'category_list',
        '&is_android_live=1&one_signal_user_id=',
      );
      // Each page repeats the same total, so a client may take it from whichever page it loaded.
      expect(pages.every((b) => b.success === '1' && b.total_page === total)).toBe(true);
      // Comparing the joined pages with the full list checks content and order at once: a category
      // skipped or repeated where two pages meet would show up here.
      expect(records.map((r) => ({ id: r.id, name: r.name }))).toEqual(all.records);
      for (const r of records) {
        // A listed category carries between one and ten videos; one without videos must not be
        // listed, which the next test checks from the other side.
        expect(r.category_products.length).toBeGreaterThan(0);
        expect(r.category_products.length).toBeLessThanOrEqual(10);
        r.category_products.forEach((v: unknown) => expectVideoRecord(v, r.id));
      }
      // One page past the end is refused, yet still tells the real total and gives an empty list.
      const past = (await s.api('category_list', `&page=${total + 1}`)).body;
      expect(past).toMatchObject({ success: '0', total_page: total, records: [] });
    });

    test('a category whose videos are all removed is left out of both lists', async () => {
      // The ids are kept in a variable because the finally block needs the same ones to take the
      // marks back.
      const inCategory = (
        await s.sql<{ channel_url: string }>(
          sql`SELECT channel_url FROM live_video WHERE site_id = '12' AND cat_id = '33'`,
        )
      ).map((r) => r.channel_url);
      for (const c of inCategory) await setState(c, 'removed', 1);
      try {
        const all = (await s.api('category_all')).body.records.map((r: { id: string }) => r.id);
        const { records } = await allPages('category_list', '');
        expect(all).not.toContain('33');
        // Both lists must leave out the same categories, or the app would show different sets
        // depending on which action it asked.
        expect(records.map((r) => r.id)).toEqual(all);
        // The category still exists, so the refusal carries a total_page of 0. An unknown
        // category, tested below, gets only success and message.
        expect((await s.api('category_product', '&category_id=33&page=1')).body).toMatchObject({
          success: '0',
          total_page: 0,
        });
      } finally {
        // Sets the mark to 0 instead of deleting the rows, so whatever else video_state holds
        // about these videos is kept.
        for (const c of inCategory) await setState(c, 'removed', 0);
      }
    });

    test.each(['', '&current_screen=video_list&is_android_live=1'])(
      'category_product%s pages through the whole category in order',
      async (variant) => {
        // The expected order comes from the database at this moment, so the test doesn't depend on
        // how many videos the category holds.
        const expected = (
          await s.sql<{ channel_url: string }>(
            sql`SELECT channel_url FROM live_video WHERE site_id = '12' AND cat_id = '27' ORDER BY position`,
          )
        ).map((r) => r.channel_url);
        const { total, pages, records } = await allPages(
          'category_product',
          `&category_id=27${variant}&one_signal_user_id=`,
        );
        // Ten videos to a page: 23 videos would give ceil(2.3) = 3 pages.
        expect(total).toBe(Math.ceil(expected.length / 10));
        // Every page but the last must be full. With a single page the slice is empty and the
        // check passes.
        expect(pages.slice(0, -1).every((b) => b.records.length === 10)).toBe(true);
        // The last page holds the remainder: 23 videos on 3 pages leave 23 - 20 = 3, and 20 videos
        // on 2 pages leave a full 10.
        expect(pages[pages.length - 1].records.length).toBe(expected.length - 10 * (total - 1));
        records.forEach((v) => expectVideoRecord(v, '27'));
        expect(records.map((v) => v.channel_url)).toEqual(expected);
        expect(
          (await s.api('category_product', `&category_id=27${variant}&page=${total + 1}`)).body,
        ).toMatchObject({
          success: '0',
          total_page: total,
          records: [],
        });
      },
    );

    // An empty category id is treated like an unknown one. toEqual demands the bare refusal,
    // without records or total_page.
    test.each([
      ['unknown category', '&category_id=9999&page=1'],
      ['no category', '&category_id=&page=1'],
    ])('category_product with %s is refused', async (_, rest) => {
      expect((await s.api('category_product', rest)).body).toEqual({
        success: '0',
        message: expect.any(String),
      });
    });
  });

  describe('search', () => {
    // The cases below rely on how these titles overlap: all three hold a&b, only the first and
    // third hold a&b=c and d+é, and only the first has those two side by side in that order.
    beforeAll(async () => {
      await addVideo('29', 'Party a&b=c d+é Mix', 'srchAAAAAA1');
      await addVideo('29', 'Only a&b here', 'srchAAAAAA2');
      await addVideo('30', 'The D+É Song, a&b=c', 'srchAAAAAA3');
    });

    // For a&b=c d+é the first title comes ahead of the third, which has the same words in another
    // order; the second lacks d+é. Upper case and an e followed by a combining accent must give
    // the same result as é. An encoded plus sign is part of the word, while a bare "+" separates
    // two words, as in rock+roll.
    test.each([
      ['the app’s encoding of a&b=c d+é', encodeURIComponent('a&b=c d+é'), ['srchAAAAAA1', 'srchAAAAAA3']],
      ['upper case', encodeURIComponent('A&B=C D+É'), ['srchAAAAAA1', 'srchAAAAAA3']],
      ['a decomposed é', encodeURIComponent('d+e\u0301'), ['srchAAAAAA1', 'srchAAAAAA3']],
      ['the whole phrase ranked first', encodeURIComponent('d+é song'), ['srchAAAAAA3']],
      ['"+" as a space', 'rock+roll', [expect.stringMatching(YT)]],
      ['an "&" word', encodeURIComponent('a&b'), ['srchAAAAAA1', 'srchAAAAAA2', 'srchAAAAAA3']],
    ])('%s', async (_, query, expected) => {
      const { body } = await s.api('search', `&query=${query}&page=1&one_signal_user_id=`);
      expect(body.success).toBe('1');
      // Comparing the whole list checks the ranking too, not only which videos were found.
      expect(body.records.map((v: { channel_url: string }) => v.channel_url)).toEqual(expected);
      body.records.forEach((v: unknown) => expectVideoRecord(v));
    });

    test('"rock roll" finds the seed title with an ampersand', async () => {
      const { body } = await s.api('search', `&query=rock%20roll&page=1`);
      // The words are matched one by one, so the ampersand between them in the title doesn't
      // matter.
      expect(body.records.map((v: { name: string }) => v.name)).toEqual(['Rock & Roll Animals']);
    });

    test('results page by ten with a stable order and no repeats', async () => {
      // Counts matches on the folded name, as the stored search_name has it, so the search has an
      // independent number to agree with.
      const { n } = onlyRow(
        await s.sql<{ n: number }>(sql`SELECT count(*) AS n FROM live_video WHERE search_name LIKE '%song%'`),
      );
      const { total, records } = await allPages('search', '&query=song');
      // More than 20 matches means at least three pages (21 gives 3), so there are two page
      // boundaries at which a video could be lost or repeated.
      expect(n).toBeGreaterThan(20);
      expect(total).toBe(Math.ceil(n / 10));
      expect(records).toHaveLength(n);
      // Together with the length above, this shows that each match appears exactly once over all
      // pages.
      expect(new Set(records.map((v) => v.id)).size).toBe(n);
      expect(records.every((v) => /song/i.test(v.name))).toBe(true);
    });

    test('a page of a short word right after a video on it goes, and after a title on it changes', async () => {
      type Record = { id: string; name: string; channel_url: string };
      const page = async (n: number): Promise<Record[]> =>
        (await s.api('search', `&query=o&page=${n}`)).body.records;
      // Both pages are asked for before anything changes, so a result kept from these requests
      // would show up below as an outdated answer.
      await page(1);
      const before = await page(2);
      const [gone, edited] = before;
      // The mark is written straight into the table, not through an action of the server, so the
      // next answer has to follow the table itself.
      await setState(gone!.channel_url, 'removed', 1);
      const after = await page(2);
      expect(after.map((v) => v.channel_url)).not.toContain(gone!.channel_url);
      // The rest of the page as before, less the removed video.
      expect(after.slice(0, before.length - 1).map((v) => v.id)).toEqual(
        before.filter((v) => v !== gone).map((v) => v.id),
      );
      // The added word also contains an "o", so the video still matches. search_name has to be
      // written along with the name, because this update bypasses the server. Ids are texts in
      // answers but numbers in the table.
      const name = `${edited!.name} Oh`;
      await s.sql(
        sql`UPDATE video SET name = ${name}, search_name = ${searchFold(name)} WHERE id = ${Number(edited!.id)}`,
      );
      // The new title must show on the same page: the edit alone may not move the video out of
      // reach.
      expect((await page(2)).find((v) => v.id === edited!.id)?.name).toBe(name);
      await setState(gone!.channel_url, 'removed', 0);
    });

    // A query without words finds nothing; it doesn't fall back to listing every video.
    test.each([
      ['no match', 'zebra%20unicorn'],
      ['only spaces', '%20%20'],
      ['no query', ''],
    ])('%s answers success "0" with no records', async (_, query) => {
      const { body } = await s.api('search', `&query=${query}&page=1`);
      expect(body).toMatchObject({ success: '0', message: expect.any(String), records: [], total_page: 0 });
    });
  });

  describe('banners and pages', () => {
    test('intro_banner type banner: three slides and a heading', async () => {
      const { body } = await s.api('intro_banner', '&type=banner&one_signal_user_id=');
      expect(body).toMatchObject({ success: '1', intro_title: expect.stringMatching(/\S/) });
      expect(body.banner).toHaveLength(3);
      for (const slide of body.banner) {
        // The check on background_color asks for at least one text in the list, so an empty list
        // fails while the number of colours is left open.
        expect(slide).toEqual({
          image: expect.stringMatching(new RegExp(`^${s.url}uploads/banner/[\\w-]+\\.png$`)),
          title: expect.any(String),
          description: expect.any(String),
          url: expect.any(String),
          text_color: expect.any(String),
          button_color: expect.any(String),
          background_color: expect.arrayContaining([expect.any(String)]),
        });
      }
    });

    // Only the first value fails to parse. The other two are valid JSON of the wrong shape, so the
    // stored value's type has to be checked as well as its syntax.
    test.each([
      ['text that is not JSON', '["#fff", '],
      ['a colour instead of a list', '"#ffffff"'],
      ['a list of numbers', '[1, 2]'],
    ])('a slide whose gradient is %s is left out and logged; the others are answered', async (_, stored) => {
      const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The title serves as the handle by which the slide is looked for in the answer and deleted
      // afterwards.
      await s.sql(
        sql`INSERT INTO slide (site_id, position, image, title, description, url, text_color, button_color, background_json)
          VALUES ('12', 1, 'uploads/banner/slide-1.png', 'Broken', '', '', '#fff', '#000', ${stored})`,
      );
      try {
        const { status, body } = await s.api('intro_banner', '&type=banner');
        expect(status).toBe(200);
        expect(body.success).toBe('1');
        expect(body.banner.map((b: { title: string }) => b.title)).not.toContain('Broken');
        // The count guards the other direction: leaving out the bad slide must not cost any of the
        // three good ones.
        expect(body.banner).toHaveLength(3);
        // The log has to quote the stored text so that the row can be found. All three values are
        // shorter than 20 characters, so they must appear whole.
        expect(spy).toHaveBeenCalledWith(expect.stringContaining(stored.slice(0, 20)));
      } finally {
        await s.sql(sql`DELETE FROM slide WHERE title = 'Broken'`);
        spy.mockRestore();
      }
    });

    test('intro_banner type info: three promoted apps', async () => {
      const { body } = await s.api('intro_banner', '&type=info&reff_app=1&one_signal_user_id=');
      expect(body.success).toBe('1');
      expect(body.banner).toHaveLength(3);
      for (const app of body.banner) {
        expect(app).toEqual({
          title: expect.any(String),
          image: expect.stringMatching(new RegExp(`^${s.url}uploads/app/`)),
          url: expect.stringMatching(/^https:\/\//),
        });
      }
    });

    test('static_page_list holds a row for each kind of row marker and plain pages', async () => {
      const { body } = await s.api('static_page_list');
      expect(body.success).toBe('1');
      body.records.forEach((r: unknown) =>
        expect(r).toEqual({
          id: expect.stringMatching(/^\d+$/),
          name: expect.any(String),
          description: expect.any(String),
        }),
      );
      // The markers stand in the descriptions, and which page holds which one doesn't matter, so
      // all descriptions are searched as one text.
      const descriptions = body.records.map((r: { description: string }) => r.description).join(' ');
      for (const marker of [
        'any_suggetion',
        'contact_us',
        'visit_our_web',
        'app_share_url',
        'app_extra_button_1_url',
        'more_app_url',
        ' app_url',
      ])
        expect(` ${descriptions}`).toContain(marker);
      // app_url covers more_app_url too, so a page passes as plain only if it holds none of the
      // markers. In the list above, the space before app_url keeps more_app_url from counting as
      // that marker, and the space put before the joined text lets the very first description
      // match.
      const markers = /any_suggetion|contact_us|visit_our_web|app_share_url|app_extra_button_\d+_url|app_url/;
      expect(body.records.some((r: { description: string }) => !markers.test(r.description))).toBe(true);
    });

    test('get_description answers the page as HTML with its title escaped', async () => {
      // The database assigns the id, and RETURNING hands it back for use in the address.
      const { id: lastInsertRowid } = onlyRow(
        await s.sql<{ id: number }>(
          sql`INSERT INTO static_page (site_id, position, name, description, body_html)
        VALUES ('12', 99, ${'Rules <b> & "tips"'}, '', ${'<p id="body">Be kind.</p>'}) RETURNING id`,
        ),
      );
      const res = await rawGet(
        s.url,
        `/admin.php/api?site_id=12&current_app=Tovimo6&action_app=get_description&id=${lastInsertRowid}&table=StaticPage`,
      );
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      const html = res.body.toString();
      // The name is stored as plain text and must be escaped, whereas body_html is already markup
      // and must arrive unchanged, as the next check shows.
      expect(html).toContain('<title>Rules &lt;b&gt; &amp; &quot;tips&quot;</title>');
      expect(html).toContain('<p id="body">Be kind.</p>');
    });

    // The third id starts with a 1, so reading only its leading digits would wrongly accept it.
    // Unlike the JSON actions, which refuse with status 200, this one answers 404 with an HTML
    // page.
    test.each([
      ['an unknown id', 'id=999999&table=StaticPage'],
      ['another table', 'id=1&table=Video'],
      ['an id that is no number', 'id=1%20OR%201=1&table=StaticPage'],
    ])('get_description of %s answers a 404 page', async (_, rest) => {
      const res = await rawGet(
        s.url,
        `/admin.php/api?site_id=12&current_app=Tovimo6&action_app=get_description&${rest}`,
      );
      expect(res.status).toBe(404);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
    });
  });

  describe('view and removal reports', () => {
    const report = (id: string, type: string) =>
      s.api('product_update', `&video_id=${id}&type=${type}&one_signal_user_id=user-1`);
    // A video has no row in video_state until something has happened to it, so a missing row reads
    // as zero views and not removed.
    const row = async (id: string) =>
      (
        await s.sql<{ views: number; removed: number }>(
          sql`SELECT views, removed FROM video_state WHERE channel_url = ${id}`,
        )
      )[0] ?? {
        views: 0,
        removed: 0,
      };
    // Ordering by id gives the reports in the order they were stored, which the tests that compare
    // whole lists rely on.
    const reports = (id: string) =>
      s.sql(
        sql`SELECT type, known, outcome, one_signal_user_id FROM video_report WHERE channel_url = ${id} ORDER BY id`,
      );

    test('a view of a live video is accepted and counted', async () => {
      const id = await addVideo('24', 'Viewed Video', 'viewAAAAAA1');
      expect((await report(id, 'view')).body).toEqual({ success: '1' });
      expect((await report(id, 'view')).body.success).toBe('1');
      expect((await row(id)).views).toBe(2);
      // Each report is stored on its own besides raising the counter. `known` says whether the
      // video was found, and `outcome` repeats the success value that was answered.
      expect(await reports(id)).toEqual([
        { type: 'view', known: 1, outcome: '1', one_signal_user_id: 'user-1' },
        { type: 'view', known: 1, outcome: '1', one_signal_user_id: 'user-1' },
      ]);
    });

    test('a removal report of a playable video is recorded; the video stays', async () => {
      const id = await addVideo('24', 'Plays Fine', 'keepAAAAAA1');
      // Success "1" to a removal report means the video still plays and stays: `removed` remains 0
      // and the next view is accepted.
      expect((await report(id, 'delete')).body.success).toBe('1');
      expect((await row(id)).removed).toBe(0);
      expect((await report(id, 'view')).body.success).toBe('1');
      expect((await reports(id))[0]).toEqual({
        type: 'delete',
        known: 1,
        outcome: '1',
        one_signal_user_id: 'user-1',
      });
    });

    test('a removal report of a blocked video removes it everywhere', async () => {
      const id = await addVideo('24', 'Blocked Clip', 'gonzAAAAAA1', { blocked: true });
      // Being blocked alone doesn't stop a video from being viewed; it takes a removal report to
      // turn that state into a removal.
      expect((await report(id, 'view')).body.success).toBe('1');
      expect((await report(id, 'delete')).body).toEqual({ success: '0', message: 'Video has been removed' });
      expect((await row(id)).removed).toBe(1);
      // Once removed, the video refuses both kinds of report.
      expect((await report(id, 'view')).body).toEqual({ success: '0', message: expect.any(String) });
      expect((await report(id, 'delete')).body.success).toBe('0');
      expect((await s.api('search', '&query=blocked%20clip')).body.records).toEqual([]);
      const file = JSON.parse((await rawGet(s.url, '/VideoData/site_12.json')).body.toString());
      // The site's data file is searched as one text, so the id may not linger in any field, a
      // picture path included.
      expect(JSON.stringify(file)).not.toContain(id);
    });

    test('the seed holds a blocked video that the first removal report removes', async () => {
      // The clip of the test above is blocked as well but already removed, so removed = 0 leaves
      // it out and a seeded video is found. This removal is not undone.
      const [seeded] = await s.sql<{ channel_url: string }>(
        sql`SELECT channel_url FROM video_state WHERE blocked = 1 AND removed = 0 AND site_id = '12'`,
      );
      expect(seeded).toBeDefined();
      expect((await report(seeded!.channel_url, 'delete')).body.success).toBe('0');
    });

    test.each([
      ['view', 'unkwAAAAAA1'],
      ['delete', 'unkwAAAAAA2'],
    ])('a %s report of an unknown video answers "0" and is recorded', async (type, id) => {
      // An unknown video is refused, but the report is still stored, with known 0 and outcome "0".
      expect((await report(id, type)).body).toEqual({ success: '0', message: expect.any(String) });
      expect(await reports(id)).toEqual([{ type, known: 0, outcome: '0', one_signal_user_id: 'user-1' }]);
    });

    test.each([
      ['no type', '&video_id=qgqO1mOHuMk'],
      ['another type', '&video_id=qgqO1mOHuMk&type=like'],
      ['no video id', '&video_id=&type=view'],
    ])('%s is refused', async (_, rest) => {
      expect((await s.api('product_update', rest)).body).toEqual({
        success: '0',
        message: expect.any(String),
      });
    });
  });

  describe('contact form', () => {
    // All five fields are always sent, a missing one as an empty text. Encoding each value lets
    // signs with a meaning in an address through: a=b+c? travels as a%3Db%2Bc%3F.
    const send = (fields: Record<string, string>) =>
      s.api(
        'contact_form',
        ['fullname', 'subject', 'email', 'phone', 'message']
          .map((k) => `&${k}=${encodeURIComponent(fields[k] ?? '')}`)
          .join('') + '&one_signal_user_id=push-7',
      );
    const count = async () =>
      onlyRow(await s.sql<{ n: number }>(sql`SELECT count(*) AS n FROM contact_message`)).n;
    // Passes every check as it stands, so a case that changes one field is refused for that field
    // alone.
    const filled = {
      fullname: 'Ann Lee',
      subject: 'Hi',
      email: 'ann@example.com',
      phone: '0612345678',
      message: 'Thanks',
    };

    test('a message arrives with the exact typed texts', async () => {
      // The texts contain &, =, +, %, # and a line break, which would cut or change the query if
      // encoding and decoding didn't match.
      const typed = {
        fullname: "Zoë O'Brien & Co",
        subject: 'a=b+c?',
        email: 'parent.one-two@mail.example.org',
        phone: '0612345678',
        message: 'Hello,\nline two: 100% sure #1 ✓ ',
      };
      expect((await send(typed)).body.success).toBe('1');
      // Newest first, so the first row is the message just sent, whatever earlier tests stored.
      const [row] = await s.sql(
        sql`SELECT fullname, subject, email, phone, message, one_signal_user_id, device_type, app_version FROM contact_message ORDER BY id DESC`,
      );
      // Stored as checked: without the spaces around the text.
      expect(row).toEqual({
        ...typed,
        message: typed.message.trim(),
        one_signal_user_id: 'push-7',
        device_type: 'android',
        app_version: '1.0.0',
      });
    });

    test('the texts are checked and stored without surrounding spaces', async () => {
      // 5000 characters is the longest message accepted. With its four surrounding spaces 5004 are
      // sent, so trimming has to come before the length check.
      const message = 'x'.repeat(5000);
      expect(
        (
          await send({
            ...filled,
            fullname: '  Ann Lee \n',
            email: ' ann@example.com ',
            phone: ' 0612345678 ',
            message: `  ${message}  `,
          })
        ).body.success,
      ).toBe('1');
      const [row] = await s.sql(
        sql`SELECT fullname, email, phone, message FROM contact_message ORDER BY id DESC`,
      );
      expect(row).toEqual({ fullname: 'Ann Lee', email: 'ann@example.com', phone: '0612345678', message });
    });

    test('subject and phone are optional in this configuration', async () => {
      expect((await send({ ...filled, subject: '', phone: '' })).body.success).toBe('1');
    });

    test.each([
      ['no full name', { fullname: '' }],
      ['a blank full name', { fullname: '   ' }],
      ['no e-mail', { email: '' }],
      ['no message', { message: '' }],
      ['an invalid e-mail', { email: 'ann@example' }],
      ['an e-mail with two separators', { email: 'ann..lee@example.com' }],
      ['a phone with letters', { phone: '06-1234-5678' }],
      ['a message over 5000 characters', { message: 'x'.repeat(5001) }],
    ])('%s is refused and nothing is stored', async (_, change) => {
      // Counting before and after shows that a refused message leaves no row, which the answer
      // alone can't tell.
      const before = await count();
      expect((await send({ ...filled, ...change })).body).toEqual({
        success: '0',
        message: expect.any(String),
      });
      expect(await count()).toBe(before);
    });

    // With the phone required, nine digits are refused and ten accepted.
    test.each([
      // switch set to "1" for this case, field change -> success
      ['is_required_contact_form_phone', { phone: '' }, '0'],
      ['is_required_contact_form_phone', { phone: '061234567' }, '0'],
      ['is_required_contact_form_phone', { phone: '0612345678' }, '1'],
      ['is_required_contact_form_subject', { subject: '' }, '0'],
    ])('with %s "1", %p answers %s', async (name, change, success) => {
      // An update changes only a row that exists, so this relies on the seed holding both
      // switches; without them the cases expecting "0" would fail.
      const set = (value: string) =>
        s.sql(
          sql`UPDATE config_var SET value_json = ${value} WHERE site_id = '12' AND app = 'Tovimo6' AND name = ${name}`,
        );
      await set('"1"');
      try {
        expect((await send({ ...filled, ...change })).body.success).toBe(success);
      } finally {
        // Both switches go back to off, the state in which the optional-fields test expects empty
        // texts to pass.
        await set('"0"');
      }
    });

    test('a field the form hides is not required', async () => {
      // The seed has no row for this switch, so it is inserted and not updated. Without the row
      // the message field is required, as the "no message" case shows.
      await s.sql(
        sql`INSERT INTO config_var (site_id, app, position, name, value_json) VALUES ('12', 'Tovimo6', 999, 'is_show_contact_form_message', '"0"')`,
      );
      try {
        expect((await send({ ...filled, message: '' })).body.success).toBe('1');
      } finally {
        await s.sql(sql`DELETE FROM config_var WHERE name = 'is_show_contact_form_message'`);
      }
    });

    test('a long e-mail that nearly matches is refused at once', async () => {
      const started = Date.now();
      // 200 letters and a sign that ends the match. A pattern that tried every way of dividing the
      // letters before giving up would far exceed the second allowed below.
      expect((await send({ ...filled, email: 'a'.repeat(200) + '!' })).body.success).toBe('0');
      expect(Date.now() - started).toBeLessThan(1000);
    });
  });

  describe('bad input', () => {
    // The escapes fail in different ways: %E0%A4%A breaks off inside its third byte, 100% has no
    // digits after the sign, and %ED%A0%80 spells a surrogate half, which UTF-8 doesn't allow. For
    // the page, only whole numbers from 1 up to some limit below 10^9 are accepted.
    test.each([
      ['page 0', 'category_list', '&page=0'],
      ['page -1', 'category_product', '&category_id=27&page=-1'],
      ['page "abc"', 'search', '&query=song&page=abc'],
      ['page 10^9', 'category_list', '&page=1000000000'],
      ['page 1.5', 'category_product', '&category_id=27&page=1.5'],
      ['a malformed escape in the search words', 'search', '&query=%E0%A4%A&page=1'],
      ['an escape that is no hex', 'search', '&query=100%&page=1'],
      ['a lone surrogate', 'contact_form', '&fullname=%ED%A0%80&email=a%40b.com&message=x'],
      ['a malformed key', 'category_all', '&%ZZ=1'],
      ['an unknown action', 'drop_tables', ''],
      ['an action name with escapes', 'category%5Flist%00', '&page=1'],
      ['an intro banner of no type', 'intro_banner', ''],
    ])('%s answers success "0"', async (_, action, rest) => {
      const { status, body } = await s.api(action, rest);
      // Even unreadable input gets status 200; the refusal is told by the success field in the
      // body.
      expect(status).toBe(200);
      expect(body).toMatchObject({ success: '0', message: expect.any(String) });
    });

    // These cases need the site, app or action to be wrong or absent, so the whole address is
    // written by hand.
    test.each([
      ['an unknown site', '/admin.php/api?site_id=99&current_app=Tovimo6&action_app=splashscreen'],
      ['an unknown app', '/admin.php/api?site_id=12&current_app=Other&action_app=splashscreen'],
      ['no site', '/admin.php/api?current_app=Tovimo6&action_app=splashscreen'],
      ['no action', '/admin.php/api?site_id=12&current_app=Tovimo6'],
      ['no query at all', '/admin.php/api'],
    ])('%s answers success "0"', async (_, path) => {
      const res = await rawGet(s.url, path);
      expect(res.status).toBe(200);
      expect(JSON.parse(res.body.toString())).toEqual({ success: '0', message: expect.any(String) });
    });

    test('an address over 8 KB answers 414, and the service keeps serving', async () => {
      // 9000 letters alone exceed 8192 bytes. The status is 414 here, but the body is still the
      // usual JSON refusal.
      const res = await s.api('search', `&query=${'a'.repeat(9000)}&page=1`);
      expect(res.status).toBe(414);
      expect(res.body.success).toBe('0');
      expect((await s.api('splashscreen')).body.success).toBe('1');
    });

    test('search words over 100 characters are refused', async () => {
      // 'ab' repeated 60 times is 120 characters, over the limit for search words yet far below
      // the limit for the whole address.
      expect((await s.api('search', `&query=${'ab'.repeat(60)}&page=1`)).body.success).toBe('0');
    });
  });

  test('a failing handler answers a 500 JSON error and the service keeps serving', async () => {
    // A server of its own, because dropping a table on the shared one would break the tests that
    // use static pages.
    const broken = await startTestServer({ db: await engine.url() });
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await broken.sql(sql`DROP TABLE static_page`);
      const res = await broken.api('static_page_list');
      expect(res).toEqual({ status: 500, body: { success: '0', message: expect.any(String) } });
      expect(spy).toHaveBeenCalled();
      // This action doesn't read the dropped table, so its success shows that the failure stayed
      // within the one request.
      expect((await broken.api('category_all')).body.success).toBe('1');
    } finally {
      // Runs after a failed expectation too, so console.error works again and no second server is
      // left open.
      spy.mockRestore();
      await broken.close();
    }
  });
});
