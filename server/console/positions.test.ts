// Positions and ids of the categories and videos the console adds: two instances adding at the
// same moment never give two of them one position, nor two categories one id. Each instance has its own connection to the
// database on PostgreSQL; on SQLite a write takes the file's write lock, which one connection
// shows as well as two (a second one in this process would only wait on the first).
import { openStore, type Store } from '../store/engine';
import { prepareStore } from '../store/prepare';
import { ENGINES } from '../testing/engines';
import { consoleDataOn } from './onStore';
import { type ConsoleTest, startConsoleTest } from './testing';

const actor = { who: 'test', via: 'command' } as const;
const ADDS = 6;

describe.each(ENGINES)('on $name', (engine) => {
  let stores: Store[] = [];
  beforeEach(async () => {
    const url = await engine.url();
    const first = openStore(url);
    await prepareStore(first);
    stores = engine.name === 'postgres' ? [first, openStore(url)] : [first];
  });
  afterEach(async () => {
    for (const s of stores) await s.close();
  });

  const instances = () => {
    const first = stores[0]!;
    // one store when the engine is embedded; two instances' stores on a shared database
    return [consoleDataOn(first), consoleDataOn(stores[stores.length - 1] ?? first)] as const;
  };

  test('categories added at once through two instances get distinct positions', async () => {
    const [a, b] = instances();
    await Promise.all(
      Array.from({ length: ADDS }, (_, i) =>
        (i % 2 ? b : a).addCategory(actor, '12', { id: `race${i}`, title: `Race ${i}` }),
      ),
    );
    const positions = (await a.categories('12')).map((c) => c.position);
    expect(new Set(positions).size).toBe(positions.length);
  });

  test('videos added at once to one category through two instances get distinct positions', async () => {
    const [a, b] = instances();
    const category = await a.addCategory(actor, '12', { id: 'race', title: 'Race' });
    await Promise.all(
      Array.from({ length: ADDS }, (_, i) =>
        (i % 2 ? b : a).addVideo(actor, '12', {
          category: category.id,
          title: `Race ${i}`,
          youtubeId: `racerace00${i}`,
          image: '',
        }),
      ),
    );
    const { rows } = await a.videos('12', {
      category: category.id,
      sort: 'position',
      order: 'ASC',
      limit: 100,
      offset: 0,
    });
    expect(rows).toHaveLength(ADDS);
    expect(new Set(rows.map((v) => v.position)).size).toBe(ADDS);
  });
});

describe.each(ENGINES)('through the console API on $name', (engine) => {
  let services: ConsoleTest[] = [];
  afterEach(async () => {
    for (const t of services) await t.close();
    services = [];
  });

  test.each([
    { given: 'no id', id: () => undefined, added: ADDS },
    { given: 'one id', id: () => 'same', added: 1 },
  ])(
    'categories given $given, added at once through two instances: distinct ids, the rest refused',
    async ({ id, added }) => {
      const url = await engine.url();
      const first = await startConsoleTest(engine, { db: url });
      services = engine.name === 'postgres' ? [first, await startConsoleTest(engine, { db: url })] : [first];
      await first.account('racer@example.com', 'editor', ['12']);
      const editors = await Promise.all(services.map((t) => t.signIn('racer@example.com')));
      const answers = await Promise.all(
        Array.from({ length: ADDS }, (_, i) =>
          editors[i % editors.length]!.call('POST', '/sites/12/categories', {
            json: { id: id(), title: `Race ${i}` },
          }),
        ),
      );
      const statuses = answers.map((a) => a.status).sort();
      expect(statuses).toEqual([...Array(added).fill(201), ...Array(ADDS - added).fill(400)]);
      const ids = answers.filter((a) => a.status === 201).map((a) => a.body.id);
      expect(new Set(ids).size).toBe(added);
      const listed = await first.rows("SELECT id FROM category WHERE site_id = '12'");
      expect(listed.filter((r) => ids.includes(r.id))).toHaveLength(added);
    },
  );
});
