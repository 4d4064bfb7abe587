import { parseServerArgs } from './main';

test('list options add up over repeats and commas', () => {
  const options = parseServerArgs(
    ['--allowed-host', 'a.example, b.example:9000', '--allowed-host', 'c', '--trust-proxy', '10.0.0.0/8,::1'],
    {},
  );
  expect(options.allowedHosts).toEqual(['a.example', 'b.example:9000', 'c']);
  expect(options.trustProxy).toEqual(['10.0.0.0/8', '::1']);
});

test.each([
  [['--public-url', 'content.example.com'], /--public-url/],
  [['--allowed-host', 'a/b'], /--allowed-host/],
  [['--trust-proxy', '10.0.0.0/40'], /10\.0\.0\.0\/40/],
  [['--trust-proxy', 'proxy.example'], /proxy\.example/],
  [['--max-connections-per-client', '0'], /--max-connections-per-client/],
  [['--file-rate-limit', '-1'], /--file-rate-limit/],
])('%p is refused, naming what is wrong', (argv, message) => {
  expect(() => parseServerArgs(argv, {})).toThrow(message);
});
