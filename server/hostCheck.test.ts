// The host names the service answers for, and the address it writes into picture addresses.
import { networkInterfaces } from 'node:os';

import { HostCheck } from './hostCheck';
import { COMMON, rawGet, startTestServer, type TestServer } from './testServer';

/**
 * The default request path of these tests; the cases that need the catalogue file name its path
 * themselves.
 */
const API = `/admin.php/api?${COMMON}&action_app=category_list&page=1`;

describe('on loopback, with the defaults', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  // Connects to the test server's own address and varies just the Host header, so a name such as
  // evil.example needs no DNS entry.
  const withHost = (host: string, path = API) => rawGet(s.url, path, 'GET', { host });

  // parseHost lower-cases the name and drops one final dot, so LocalHost.:PORT becomes localhost.
  // Names are compared whole, so 127.0.0.1.nip.io and localhost.evil.example fail although they
  // begin with an accepted name; the space in "a b" already fails HOST_TEXT.
  test.each([
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['LocalHost.:PORT', 200],
    ['[::1]:PORT', 200],
    ['127.0.0.1', 200],
    ['evil.example:PORT', 421],
    ['127.0.0.1.nip.io:PORT', 421],
    ['tovimo.local:9000', 421],
    ['localhost.evil.example', 421],
    ['a b', 421],
  ])('Host %s answers %i', async (host, status) => {
    // Jest reads the rows before beforeAll has a port, so the port is put in here.
    expect((await withHost(host.replace('PORT', String(s.port)))).status).toBe(status);
  });

  test('picture addresses are the address the service listens on, whatever host was named', async () => {
    const seen = [];
    for (const host of [`127.0.0.1:${s.port}`, `localhost:${s.port}`]) {
      const res = await withHost(host, `/VideoData/site_12.json`);
      const list = JSON.parse(res.body.toString());
      seen.push({ image: list[0].data[0][0].image.slice(0, s.url.length), etag: res.headers.etag });
    }
    expect(seen[0]?.image).toBe(s.url);
    expect(seen[1]).toEqual(seen[0]);
  });
});

test('a refused host costs nothing: the client’s allowance is untouched', async () => {
  // a quarter minute's worth of 4 a minute: one request
  const s = await startTestServer({ rateLimitPerMinute: 4 });
  try {
    // At 4 a minute the bucket holds 4 / 4 = 1 request and takes 15 seconds to refill, so if one
    // of these three had used it up, the plain request below would be refused.
    for (let i = 0; i < 3; i++)
      expect((await rawGet(s.url, '/VideoData/site_12.json', 'GET', { host: 'evil.example' })).status).toBe(
        421,
      );
    expect((await s.get('/VideoData/site_12.json')).status).toBe(200);
  } finally {
    await s.close();
  }
});

describe('with a public address and extra host names', () => {
  let s: TestServer;
  beforeAll(async () => {
    // tovimo.local has no port and so matches with any port; lan.example:9000 matches with 9000
    // alone, hence the 421 for 9001. cdn.example.com needs no entry, as bind adds the hostname of
    // the public address.
    s = await startTestServer({
      publicUrl: 'https://cdn.example.com/tv',
      allowedHosts: ['tovimo.local', 'lan.example:9000'],
    });
  });
  afterAll(() => s.close());

  test.each([
    ['cdn.example.com', 200],
    ['tovimo.local:9000', 200],
    ['lan.example:9000', 200],
    ['lan.example:9001', 421],
    ['other.example', 421],
  ])('Host %s answers %i', async (host, status) => {
    expect((await rawGet(s.url, API, 'GET', { host })).status).toBe(status);
  });

  test('picture addresses are on the public address, in answers and in the catalogue file', async () => {
    const answer = JSON.parse(
      (await rawGet(s.url, API, 'GET', { host: 'tovimo.local:9000' })).body.toString(),
    );
    // publicAddress has turned the path /tv into /tv/, so the picture path follows below it.
    expect(answer.records[0].category_products[0].image).toMatch(
      /^https:\/\/cdn\.example\.com\/tv\/uploads\/product\/medium\//,
    );
    const file = await rawGet(s.url, '/VideoData/site_12.json', 'GET', { host: 'lan.example:9000' });
    expect(JSON.parse(file.body.toString())[0].data[0][0].image).toMatch(
      /^https:\/\/cdn\.example\.com\/tv\/uploads\/product\/medium\//,
    );
  });
});

test('listening on all addresses: every address of the machine is answered, pictures go to 127.0.0.1', () => {
  // bind takes the address as an argument, so the wildcard case is tested without opening a
  // socket.
  const rules = new HostCheck({}).bind('0.0.0.0', 8080);
  expect(rules.publicUrl).toBe('http://127.0.0.1:8080/');
  const own = Object.values(networkInterfaces())
    .flat()
    .filter((nic) => nic?.family === 'IPv4')
    .map((nic) => `${nic?.address}:8080`);
  // With an empty list the loop below would still pass on the two loopback names.
  expect(own.length).toBeGreaterThan(0);
  for (const host of [...own, 'localhost:8080', '[::1]:8080']) expect(rules.allows(host)).toBe(true);
  expect(rules.allows('evil.example:8080')).toBe(false);
});

// The first three parse as URLs and fail on protocol, user and query in turn; the last makes new
// URL throw. Both error messages name --public-url.
test.each(['ftp://x/', 'http://user:pw@x/', 'https://x/?a=1', 'not an address'])(
  'a public address %p is refused at start',
  async (publicUrl) => {
    await expect(startTestServer({ publicUrl })).rejects.toThrow(/--public-url/);
  },
);
