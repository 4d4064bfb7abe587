/*
 * Pins the fixed message form in both directions. Valid events and commands are encoded and parsed
 * again and must come back equal, while texts outside the form must give null. The two parsers are
 * tried apart, since what one accepts the other must refuse.
 */
import {
  encodeCommand,
  encodeEvent,
  parsePlayerCommand,
  parsePlayerEvent,
  type PlayerEvent,
} from './messages';

describe('page reports', () => {
  // Duration has three accepted shapes: a positive number, 0 (the range check is v >= 0) and null,
  // which has its own branch.
  test.each<PlayerEvent>([
    { type: 'onReady' },
    { type: 'onDurationReady', duration: 212.5 },
    { type: 'onDurationReady', duration: 0 },
    { type: 'onDurationReady', duration: null },
    { type: 'onPlaying', currentTime: 12.25 },
    { type: 'onEnd' },
    { type: 'onError', code: 150 },
    { type: 'onError', code: null },
    { type: 'onLoadFailed' },
  ])('%j passes unchanged', (event) => {
    expect(parsePlayerEvent(encodeEvent(event))).toEqual(event);
  });

  // The overlong row is valid JSON of 17 + 600 + 1 = 618 characters, so only the 512 limit can
  // refuse it.
  test.each([
    ['an unknown type', '{"type":"onBuffering"}'],
    ['a command sent back', '{"type":"playVideo"}'],
    ['an extra field', '{"type":"onReady","by":"someone"}'],
    ['a missing field', '{"type":"onPlaying"}'],
    ['a time as text', '{"type":"onPlaying","currentTime":"12"}'],
    ['a negative time', '{"type":"onPlaying","currentTime":-1}'],
    ['a fractional error code', '{"type":"onError","code":1.5}'],
    ['malformed JSON', '{"type":"onReady"'],
    ['a JSON array', '[{"type":"onReady"}]'],
    ['JSON null', 'null'],
    [
      "YouTube's widget traffic",
      '{"event":"infoDelivery","info":{"currentTime":3},"id":1,"channel":"widget"}',
    ],
    ['an object instead of text', { type: 'onReady' }],
    ['an overlong text', `{"type":"onReady"${' '.repeat(600)}}`],
  ])('%s is ignored', (_what, data) => {
    expect(parsePlayerEvent(data)).toBeNull();
  });
});

describe('commands', () => {
  test.each([{ type: 'playVideo' }, { type: 'pauseVideo' }, { type: 'seekTo', seconds: 42.5 }] as const)(
    '%j passes unchanged',
    (command) => {
      expect(parsePlayerCommand(encodeCommand(command))).toEqual(command);
    },
  );

  // The onReady row is a well-formed event, yet no command: the switch on the type sends it to the
  // default branch.
  test.each([
    '{"type":"seekTo"}',
    '{"type":"seekTo","seconds":-3}',
    '{"type":"seekTo","seconds":"10"}',
    '{"type":"playVideo","videoId":"x"}',
    '{"type":"loadVideoById","videoId":"x"}',
    '{"type":"onReady"}',
    'playVideo',
  ])('%s is refused', (data) => {
    expect(parsePlayerCommand(data)).toBeNull();
  });
});
