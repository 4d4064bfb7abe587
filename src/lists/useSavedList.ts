// The part the wish list and history screens share: the records shown, the loading flag, the
// header state and the grid's columns; the list is read again from the variable store whenever
// the screen gains focus, so a video added or opened on another screen meanwhile shows here when
// the user comes back.
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { useGridColumns, type GridColumns } from '@/videos/grid';
import type { ScreenTimers } from '@/common/useScreenTimers';
import {
  FOCUS_LOADING_MS,
  FOCUS_READ_MS,
  headerAtCreation,
  headerFor,
  type ListHeaderState,
} from './listScreenRules';
import { currentList, type SavedListKey, type SavedRecord } from '@/videos/savedLists';

export interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

export interface SavedListState {
  records: readonly SavedRecord[];
  loading: boolean;
  header: ListHeaderState;
  /** the column toggle acts only while records are shown */
  grid: GridColumns;
  setLoading(value: boolean): void;
  /** Shows the store's list as it is now, ends the loading, and sets the header from it. */
  showStoredList(): void;
  /** Sets the header from the store's list as it is now, leaving the records shown as they are. */
  headerFromStore(): void;
}

export function useSavedList(
  key: SavedListKey,
  countRefreshMs: number,
  navigation: FocusSource,
  timers: ScreenTimers,
): SavedListState {
  const { after } = timers;
  const [records, setRecords] = useState<readonly SavedRecord[]>([]);
  // the creation refresh reads the records shown at its moment, not at creation
  const shown = useRef(records);
  const [loading, setLoading] = useState(true);
  const [header, setHeader] = useState(() => headerAtCreation(currentList(key)));
  const grid = useGridColumns(timers, () => shown.current.length > 0);

  const showStoredList = useCallback(() => {
    const list = currentList(key);
    shown.current = list;
    setRecords(list);
    setLoading(false);
    setHeader(headerFor(list));
  }, [key]);

  const headerFromStore = useCallback(() => setHeader(headerFor(currentList(key))), [key]);

  // The creation's header is the list's as the screen first shows: a screen drawn ahead, hidden,
  // runs no effect until then, and the list may have changed since it was drawn.
  useLayoutEffect(() => {
    const list = currentList(key);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the store is read as the screen first shows, before its paint; an unchanged list draws nothing again
    setHeader((h) => (h.listCount === list.length ? h : headerAtCreation(list)));
  }, [key]);

  // once, when the screen is created
  const created = useEffectEvent(() => {
    grid.readOrientation();
    after(countRefreshMs, () => setHeader((h) => ({ ...h, count: shown.current })));
  });
  useEffect(() => created(), []);

  const focused = useEffectEvent(() =>
    after(FOCUS_LOADING_MS, () => {
      setLoading(true);
      after(FOCUS_READ_MS, showStoredList);
    }),
  );
  useEffect(() => navigation.addListener('focus', () => focused()), [navigation]);

  return { records, loading, header, grid, setLoading, showStoredList, headerFromStore };
}
