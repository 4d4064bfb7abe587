/*
 * Checks how an argument list and an environment object, passed in by each call, become server
 * options or an error.
 */
import { parseServerArgs } from './main';

test('list options add up over repeats and commas', () => {
  const options = parseServerArgs(
    ['--allowed-host', 'a.example, b.example:9000', '--allowed-host', 'c', '--trust-proxy', '10.0.0.0/8,::1'],
    {},
  );
  // The space after the comma is trimmed, and a port stays part of its entry.
  expect(options.allowedHosts).toEqual(['a.example', 'b.example:9000', 'c']);
  expect(options.trustProxy).toEqual(['10.0.0.0/8', '::1']);
});

// The pattern is the option's name or the offending value; an IPv4 prefix ends at 32, so /40
// fails.
test.each([
  [['--public-url', 'content.example.com'], /--public-url/],
  [['--allowed-host', 'a/b'], /--allowed-host/],
  [['--trust-proxy', '10.0.0.0/40'], /10\.0\.0\.0\/40/],
  [['--trust-proxy', 'proxy.example'], /proxy\.example/],
  [['--max-connections-per-client', '0'], /--max-connections-per-client/],
  [['--file-rate-limit', '-1'], /--file-rate-limit/],
  [['--read-cache-mb', 'lots'], /--read-cache-mb/],
])('%p is refused, naming what is wrong', (argv, message) => {
  expect(() => parseServerArgs(argv, {})).toThrow(message);
});

test('the memory for kept answers comes from --read-cache-mb, else READ_CACHE_MB', () => {
  expect(parseServerArgs([], {}).readCacheMb).toBeUndefined();
  expect(parseServerArgs([], { READ_CACHE_MB: '16' }).readCacheMb).toBe(16);
  // Zero counts as given: a fallback with || instead of ?? would yield 16 here.
  expect(parseServerArgs(['--read-cache-mb', '0'], { READ_CACHE_MB: '16' }).readCacheMb).toBe(0);
});
