/*
 * Pins down the embed's message channel from both sides: the address and texts the app produces,
 * and what it accepts in return. Outgoing texts are parsed before they are compared, so key order
 * is free but any extra or missing field fails. Incoming cases run through the parser with one
 * fixed channel id.
 */
import {
  embedAddress,
  embedCommandText,
  isEmbedOrigin,
  listenText,
  listeningText,
  MAX_EMBED_MESSAGE_LENGTH,
  parseEmbedMessage,
  type EmbedMessage,
} from './embedChannel';

const ID = 3;
/**
 * Wraps the fields in the envelope of the channel under test; the cases about a missing or foreign
 * id build their own text instead.
 */
const message = (fields: Record<string, unknown>) => JSON.stringify({ id: ID, channel: 'widget', ...fields });

test('the embed is opened for the video with the player settings and told where it plays', () => {
  const address = new URL(
    embedAddress('a/b?c', { origin: 'https://app.example', address: 'https://app.example/' }),
  );
  // The slash and question mark of the id must arrive escaped, or they would add a path segment
  // and start the query early.
  expect(address.origin + address.pathname).toBe('https://www.youtube.com/embed/a%2Fb%3Fc');
  // Compares the whole query, so a player setting added, removed or changed has to be updated here
  // too.
  expect(Object.fromEntries(address.searchParams)).toEqual({
    enablejsapi: '1',
    autoplay: '0',
    rel: '0',
    controls: '0',
    playsinline: '1',
    modestbranding: '1',
    showinfo: '0',
    origin: 'https://app.example',
    widget_referrer: 'https://app.example/',
  });
});

test.each([
  ['listening', listeningText(ID), { event: 'listening', id: ID, channel: 'widget' }],
  ['play', embedCommandText({ type: 'playVideo' }, ID), { func: 'playVideo', args: [] }],
  ['pause', embedCommandText({ type: 'pauseVideo' }, ID), { func: 'pauseVideo', args: [] }],
  ['seek', embedCommandText({ type: 'seekTo', seconds: 12.5 }, ID), { func: 'seekTo', args: [12.5, true] }],
  ['listen', listenText('onStateChange', ID), { func: 'addEventListener', args: ['onStateChange'] }],
])('%s is sent as the embed reads it', (_, text, expected) => {
  const sent = JSON.parse(text);
  // The row is spread last, which lets the listening case replace the default 'command' event with
  // its own.
  expect(sent).toEqual({ event: 'command', id: ID, channel: 'widget', ...expected });
});

// Origins are matched whole: another scheme or a lookalike host fails, as does 'null', the text
// browsers give for an opaque origin.
test.each([
  ['https://www.youtube.com', true],
  ['https://www.youtube-nocookie.com', true],
  ['http://www.youtube.com', false],
  ['https://youtube.com.example', false],
  ['null', false],
])('messages from %s count: %s', (origin, counts) => {
  expect(isEmbedOrigin(origin)).toBe(counts);
});

// An unsound value is not treated alike everywhere: an error with an unreadable code still counts,
// with null as its code, and bad details are left out singly (-2 is negative, '30' is text, 1.5 is
// no integer), but a state that is no integer drops the whole message. In the oversized case the
// padding alone fills the limit, so the envelope around it goes over.
test.each<[string, unknown, EmbedMessage | null]>([
  ['ready', message({ event: 'onReady', info: null }), { kind: 'ready' }],
  ['a state', message({ event: 'onStateChange', info: 1 }), { kind: 'state', state: 1 }],
  ['an error code', message({ event: 'onError', info: 150 }), { kind: 'error', code: 150 }],
  ['an error without a code', message({ event: 'onError', info: 'x' }), { kind: 'error', code: null }],
  [
    'the first details',
    message({
      event: 'initialDelivery',
      info: { currentTime: 0, duration: 212.5, playerState: -1, videoData: { isLive: false, title: 't' } },
    }),
    { kind: 'info', info: { currentTime: 0, duration: 212.5, playerState: -1, isLive: false } },
  ],
  [
    'unsound details, dropped one by one',
    message({
      event: 'infoDelivery',
      info: { currentTime: -2, duration: '30', playerState: 1.5, videoData: { isLive: 'yes' }, volume: 9 },
    }),
    { kind: 'info', info: {} },
  ],
  ['a message without an id', JSON.stringify({ event: 'onReady' }), { kind: 'ready' }],
  ['another channel', JSON.stringify({ event: 'onReady', id: ID + 1 }), null],
  ['a state as text', message({ event: 'onStateChange', info: '1' }), null],
  ['details that are no object', message({ event: 'infoDelivery', info: [1] }), null],
  ['an unknown event', message({ event: 'onApiChange' }), null],
  ['no event', message({ info: 1 }), null],
  ['our own listening sent back', listeningText(ID), null],
  ['no JSON', '{"event":', null],
  ['an object, not a text', { event: 'onReady', id: ID }, null],
  ['an oversized text', message({ event: 'onReady', pad: 'x'.repeat(MAX_EMBED_MESSAGE_LENGTH) }), null],
])('%s', (_, data, expected) => {
  expect(parseEmbedMessage(data, ID)).toEqual(expected);
});
