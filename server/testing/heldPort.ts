// A port another program holds, for the tests of a service that finds its port in use.
import { createServer } from 'node:net';

/** Holds a free port of 127.0.0.1 for the tests of a file; `port()` is it once they run. */
export function holdPort(): { port: () => number } {
  const holder = createServer();
  let port = 0;
  beforeAll(async () => {
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    port = (holder.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));
  return { port: () => port };
}
