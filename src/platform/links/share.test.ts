/*
 * Checks how share maps content and outcomes on each platform: the native version against a mocked
 * Share.share, the web version against a fake navigator that each test installs. Both leave out
 * blank fields before anything reaches the platform, and both turn a failure into "not_shared"
 * instead of rejecting.
 */
import { Share } from 'react-native';

import { links as webLinks } from './index.web';
import type { Links, ShareContent } from './types';

// the Android and iOS file, by its own name (the web one above shares the folder's name)
const nativeLinks = jest.requireActual<{ links: Links }>('./index.ts').links;

const WATCH = 'https://www.youtube.com/watch?v=qgqO1mOHuMk';
/**
 * The blank url and subject count as not given, which leaves the message as the address to copy.
 */
const content = (title: string): ShareContent => ({ title, message: WATCH, url: ' ', subject: ' ' });

describe('native share sheet', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });
  afterEach(() => share.mockRestore());

  // The last two columns are the expected arguments of Share.share. This matcher treats an
  // undefined property as absent, so { message: WATCH } also matches an object whose title and url
  // are undefined.
  test.each<[string, ShareContent, unknown, unknown]>([
    [
      'with the title switched on',
      content('Row, row'),
      { title: 'Row, row', message: WATCH },
      { dialogTitle: 'Row, row' },
    ],
    ['with the title switched off (a blank)', content(' '), { message: WATCH }, {}],
    [
      'with a url and a subject',
      { title: 'App', message: 'Try it', url: 'https://apps.example/1', subject: 'Tovimo' },
      { title: 'App', message: 'Try it', url: 'https://apps.example/1' },
      { subject: 'Tovimo', dialogTitle: 'App' },
    ],
  ])('%s', async (_name, given, sent, options) => {
    await expect(nativeLinks.share(given)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(sent, options);
  });

  // The arrangements are functions because the table is built before beforeEach assigns the spy.
  test.each<[string, () => void, string]>([
    ['dismissed', () => share.mockResolvedValue({ action: Share.dismissedAction }), 'not_shared'],
    ['failed', () => share.mockRejectedValue(new Error('no activity')), 'not_shared'],
  ])('a sheet %s is not shared', async (_name, arrange, outcome) => {
    arrange();
    await expect(nativeLinks.share(content('T'))).resolves.toBe(outcome);
  });
});

describe('web share', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  function browser(nav: Record<string, unknown>) {
    // It has to be configurable, or neither the next fake nor the restoring afterEach could
    // redefine the property.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    // The web code reads window.navigator; where the test environment has no window, pointing it
    // at globalThis makes the fake visible there.
    (globalThis as { window?: unknown }).window ??= globalThis;
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  test('the Web Share API gets the title, the text and the url where given', async () => {
    const share = jest.fn(async () => undefined);
    browser({ share });
    await expect(webLinks.share(content('Row, row'))).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Row, row', text: WATCH, url: undefined });
    await webLinks.share(content(' '));
    expect(share).toHaveBeenLastCalledWith({ title: undefined, text: WATCH, url: undefined });
  });

  test('a cancelled sheet is not shared', async () => {
    // A rejected sheet ends the attempt: the clipboard is tried only when navigator.share is not a
    // function.
    browser({ share: jest.fn(async () => Promise.reject(new Error('AbortError'))) });
    await expect(webLinks.share(content('T'))).resolves.toBe('not_shared');
  });

  test.each<[string, ShareContent, string]>([
    ['the message when there is no url', content('T'), WATCH],
    [
      'the url when there is one',
      { title: 'T', message: 'Try it', url: 'https://apps.example/1', subject: ' ' },
      'https://apps.example/1',
    ],
  ])('without the Web Share API the address is copied: %s', async (_name, given, copied) => {
    const writeText = jest.fn(async () => undefined);
    browser({ clipboard: { writeText } });
    await expect(webLinks.share(given)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(copied);
  });

  test('nothing to share with, or a refused clipboard: not shared', async () => {
    // An empty navigator returns before any write is tried; the second fake gets as far as
    // writeText, whose rejection is caught.
    browser({});
    await expect(webLinks.share(content('T'))).resolves.toBe('not_shared');
    browser({ clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) } });
    await expect(webLinks.share(content('T'))).resolves.toBe('not_shared');
  });
});
