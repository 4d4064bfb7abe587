// Import and export in the console: the command's checks, every problem listed, nothing imported
// while one is wrong, and a confirmed import watched to its end.
import { withEditor } from './testing';
import { ENGINES } from '../testing/engines';

describe.each(ENGINES)('on $name', (engine) => {
  const ctx = withEditor(engine);

  // One picture is a full address and the other a path, so the export has to give both forms back
  // as they came in. The videos sit one list deeper than `data` itself.
  const LIST = [
    {
      id: 'a',
      title: 'Alpha',
      data: [
        [
          {
            name: 'One',
            channel_url: 'dQw4w9WgXcQ',
            image: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
          },
        ],
      ],
    },
    {
      id: 'b',
      title: 'Beta',
      data: [[{ name: 'Two', channel_url: '9bZkp7q19f0', image: 'uploads/product/medium/two.png' }]],
    },
  ];

  test('a wrong file: every problem listed, nothing imported, neither by the check nor the import', async () => {
    const before = (await ctx.editor.call('GET', '/sites/12/categories?perPage=100')).body;
    // Four mistakes in one file: an empty title, a bad `channel_url`, a picture address of the
    // wrong scheme and a repeated id. The answer must name them all, in the file's order.
    const wrong = JSON.stringify([
      { id: 'a', title: '', data: [[{ name: 'x', channel_url: 'nope', image: 'ftp://x' }]] },
      { id: 'a', title: 'Dup', data: [[]] },
    ]);
    // The import route is sent the same bytes without relying on an earlier check, and must refuse
    // them with the same list.
    for (const path of ['/sites/12/import/check', '/sites/12/import']) {
      const res = await ctx.editor.call('POST', path, { raw: Buffer.from(wrong) });
      expect(res.status).toBe(422);
      expect(res.body.problems).toEqual([
        expect.stringMatching(/category 1 .*"title"/),
        expect.stringMatching(/video 1: "channel_url"/),
        expect.stringMatching(/video 1: "image"/),
        expect.stringMatching(/category 2 .*the id occurs twice/),
      ]);
    }
    expect((await ctx.editor.call('GET', '/sites/12/categories?perPage=100')).body).toEqual(before);
  });

  test('a checked file is imported as a job that finishes, then exported back the same', async () => {
    const file = Buffer.from(JSON.stringify(LIST));
    const check = await ctx.editor.call('POST', '/sites/12/import/check', { raw: file });
    expect(check.body).toEqual({ categories: 2, videos: 2, problems: [] });
    const job = await ctx.editor.call('POST', '/sites/12/import', { raw: file });
    expect(job.status).toBe(202);
    let state = job.body;
    // Asks up to 100 times, 20 ms apart, so about two seconds plus the requests. A job already
    // finished in the first answer skips the loop; one still running at the end fails the
    // expectation below with its last state.
    for (let i = 0; i < 100 && state.state === 'running'; i++) {
      await new Promise((r) => setTimeout(r, 20));
      state = (await ctx.editor.call('GET', `/sites/12/import/${job.body.id}`)).body;
    }
    expect(state).toMatchObject({ state: 'done', message: 'imported 2 categories, 2 videos' });
    const exported = await ctx.editor.call('GET', '/sites/12/export');
    expect(exported.headers['content-disposition']).toBe('attachment; filename="site_12.json"');
    // Compares parsed values, so the export's indentation and final line break do not matter.
    expect(JSON.parse(exported.raw.toString())).toEqual(LIST);
    const owner = await ctx.t.as('owner');
    // The first entry listed must be this import's, under the editor's address although the work
    // ran as a job.
    const entry = (await owner.call('GET', '/audit?entity=catalogue')).body.data[0];
    expect(entry).toMatchObject({
      who: ctx.editor.email,
      action: 'import',
      after: { categories: 2, videos: 2 },
    });
  });
});
