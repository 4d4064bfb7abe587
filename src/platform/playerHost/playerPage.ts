// The page the player host shows: it loads YouTube's IFrame Player API, creates the player without
// YouTube's own controls and talks to the app through the host's message channel.
//
// Native hosts call `window.tovimoPlayerCommand(text)` by injected script and read the page's
// reports from `window.ReactNativeWebView.postMessage`. Shown in a frame instead, the page answers
// the parent window with `postMessage` and takes commands only from the parent, so neither
// YouTube's own frame nor any other window can steer the player. (The browser build shows
// YouTube's embed directly: index.web.tsx.)

import { MAX_MESSAGE_LENGTH } from './messages';
import { PLAYER_VARS } from './playerVars';

/** The page is given YouTube's secure origin as its base; embeds without a referrer are refused. */
export const PLAYER_BASE_URL = 'https://www.youtube.com';
export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

/** The name of the page's command entry point (native hosts). */
export const COMMAND_FUNCTION = 'tovimoPlayerCommand';

/** Every 500 ms while playing, the page reports the current time. */
const PLAYING_REPORT_MS = 500;

/** A JSON literal that is safe inside an inline script (no `</script>`, no line separators). */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// The script keeps to plain ES5 so that older system web views run it. Its command check mirrors
// `parsePlayerCommand` in messages.ts.
const PAGE_SCRIPT = `
(function (VIDEO_ID, AUTO_PLAY, PLAYER_VARS, PARENT_ORIGIN, API_URL) {
  var player = null;
  var ready = false;
  var queue = [];
  var knownDuration = 0;
  var live = false;
  var ticker = null;

  function send(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, PARENT_ORIGIN);
    }
  }

  function isPosition(v) {
    return typeof v === 'number' && isFinite(v) && v >= 0;
  }

  function parseCommand(data) {
    if (typeof data !== 'string' || data.length > ${MAX_MESSAGE_LENGTH}) return null;
    var m;
    try { m = JSON.parse(data); } catch (e) { return null; }
    if (m === null || typeof m !== 'object' || Object.prototype.toString.call(m) === '[object Array]') return null;
    var keys = Object.keys(m);
    if ((m.type === 'playVideo' || m.type === 'pauseVideo') && keys.length === 1) return { type: m.type };
    if (m.type === 'seekTo' && keys.length === 2 && isPosition(m.seconds)) return { type: 'seekTo', seconds: m.seconds };
    return null;
  }

  function run(command) {
    if (!ready) { queue.push(command); return; }
    if (command.type === 'playVideo') player.playVideo();
    else if (command.type === 'pauseVideo') player.pauseVideo();
    else if (command.type === 'seekTo') player.seekTo(command.seconds, true);
  }

  window.${COMMAND_FUNCTION} = function (text) {
    var command = parseCommand(text);
    if (command) run(command);
  };

  window.addEventListener('message', function (event) {
    if (!window.parent || window.parent === window || event.source !== window.parent) return;
    var command = parseCommand(event.data);
    if (command) run(command);
  });

  function state() {
    return player && player.getPlayerState ? player.getPlayerState() : -1;
  }

  function reportDuration() {
    var data = player.getVideoData ? player.getVideoData() : null;
    var duration = player.getDuration ? player.getDuration() : NaN;
    if ((data && data.isLive) || !isPosition(duration)) {
      live = true;
      send({ type: 'onDurationReady', duration: null });
    } else {
      knownDuration = duration;
      send({ type: 'onDurationReady', duration: duration });
    }
  }

  function onStateChange(event) {
    if (event.data === 1) {
      if (knownDuration === 0 && !live) reportDuration();
      if (ticker === null) {
        ticker = setInterval(function () {
          if (state() === 1) send({ type: 'onPlaying', currentTime: player.getCurrentTime() });
        }, ${PLAYING_REPORT_MS});
      }
    } else if (event.data === 0) {
      send({ type: 'onEnd' });
    }
  }

  function onReady() {
    if (ready) return;
    ready = true;
    send({ type: 'onReady' });
    var pending = queue;
    queue = [];
    for (var i = 0; i < pending.length; i++) run(pending[i]);
  }

  function onError(event) {
    send({ type: 'onError', code: typeof event.data === 'number' ? event.data : null });
  }

  // YouTube's script not loading is no error of a video: there is just no player to come
  window.addEventListener('error', function (event) {
    var tag = event.target;
    if (tag && tag.tagName === 'SCRIPT' && tag.src === API_URL) send({ type: 'onLoadFailed' });
  }, true);

  window.onYouTubeIframeAPIReady = function () {
    player = new YT.Player('player', {
      width: '100%',
      height: '100%',
      videoId: VIDEO_ID,
      playerVars: PLAYER_VARS,
      events: { onReady: onReady, onStateChange: onStateChange, onError: onError }
    });
    if (AUTO_PLAY) run({ type: 'playVideo' });
  };
})`;

/** The script part of the page for one video; kept apart so it can be run on its own. */
export function playerScript(videoId: string, autoPlay: boolean): string {
  return `${PAGE_SCRIPT}(${scriptLiteral(videoId)}, ${autoPlay ? 'true' : 'false'}, ${scriptLiteral(PLAYER_VARS)}, '*', ${scriptLiteral(IFRAME_API_URL)});`;
}

/** The whole page for one video. */
export function playerPage(videoId: string, autoPlay: boolean): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta name="referrer" content="strict-origin-when-cross-origin">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #000; }
#player { position: absolute; top: 0; left: 0; width: 100%; height: 100%; border: 0; }
</style>
</head>
<body>
<div id="player"></div>
<script>
${playerScript(videoId, autoPlay)}
</script>
<script src="${IFRAME_API_URL}"></script>
</body>
</html>
`;
}
