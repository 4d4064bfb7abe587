// Positions of the categories and videos the console adds: two instances adding at the same
// moment never give two of them one position. Each instance has its own connection to the
// database on PostgreSQL; on SQLite a write takes the file's write lock, which one connection
// shows as well as two (a second one in this process would only wait on the first).
import { openStore, type Store } from '../store/engine';
import { prepareStore } from '../store/prepare';
import { ENGINES } from '../testing/engines';
import { consoleDataOn } from './onStore';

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
    const data = stores.map(consoleDataOn);
    return [data[0], data[data.length - 1]];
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
