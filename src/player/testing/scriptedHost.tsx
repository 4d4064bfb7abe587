// A stand-in for the embedded YouTube player in screen tests: it records the commands the view
// gives and lets a test play the page's reports. Tests install it with
// `jest.mock('@/platform/playerHost', () => jest.requireActual('@/player/testing/scriptedHost'))`.
import { act } from '@testing-library/react-native';
import { useImperativeHandle, useLayoutEffect } from 'react';

import type { PlayerHostHandle, PlayerHostProps } from '@/platform/playerHost/types';

export type { PlayerHostHandle, PlayerHostProps } from '@/platform/playerHost/types';

interface Recorder {
  props: PlayerHostProps | undefined;
  /** Commands in order, e.g. "playVideo", "seekTo 50". */
  commands: string[];
}

export const scripted: Recorder = { props: undefined, commands: [] };

export function resetScriptedHost(): void {
  scripted.props = undefined;
  scripted.commands = [];
}

export function PlayerHost({ ref, ...props }: PlayerHostProps) {
  useLayoutEffect(() => {
    scripted.props = { ref, ...props };
  });
  useImperativeHandle(
    ref,
    (): PlayerHostHandle => ({
      playVideo: () => scripted.commands.push('playVideo'),
      pauseVideo: () => scripted.commands.push('pauseVideo'),
      seekTo: (seconds) => scripted.commands.push(`seekTo ${seconds}`),
    }),
    [],
  );
  return null;
}

function current(): PlayerHostProps {
  if (!scripted.props) throw new Error('no player host is mounted');
  return scripted.props;
}

/** The page's reports, each delivered inside act(). */
export const page = {
  ready: () => act(() => current().onReady()),
  duration: (seconds: number | undefined) => act(() => current().onDurationReady(seconds)),
  playing: (seconds: number) => act(() => current().onPlaying(seconds)),
  end: () => act(() => current().onEnd()),
  error: (code?: number) => act(() => current().onError(code)),
  loadFailed: () => act(() => current().onLoadFailed()),
};
