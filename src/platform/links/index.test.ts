/*
 * Checks which addresses openUrl passes on to a mocked Linking.openURL, with the warning for
 * refused ones silenced.
 */
import { Linking } from 'react-native';

import { links } from './index';

test.each([
  ['https://example.com/app', 1],
  ['market://details?id=com.example', 1],
  ['javascript:alert(1)', 0],
  ['intent://x#Intent;end', 0],
])('openUrl(%s) reaches the system %i time(s)', (url, times) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // It must return a promise, because openUrl chains catch on the result.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  links.openUrl(url);
  expect(open).toHaveBeenCalledTimes(times);
  open.mockRestore();
});
