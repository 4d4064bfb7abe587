// A grid screen's column setting and item dimension, and its two operations: the mode switch and
// the orientation re-read. The screen's own timers run the delays, so none outlives the screen.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import { logger } from '@/platform/logger';
import { orientation } from '@/platform/orientation';
import type { Orientation } from '@/platform/orientation/types';
import { deviceColumns, itemDimension, listItemDimension, orientedItemDimension } from './gridLayout';

export interface GridTimers {
  after(ms: number, run: () => void): void;
  alive(): boolean;
}

export interface GridColumns {
  /** 1 in list mode, the device column count in grid mode */
  column: number;
  itemDimension: number;
  /** switches the mode; nothing happens while `hasItems()` is false */
  changeColumn(): void;
  /** recomputes the dimension for `o` 200 ms later, with the column setting of that moment */
  refreshForOrientation(o: Orientation): void;
  /** asks the platform for the orientation and re-reads with it */
  readOrientation(): void;
}

const ORIENTATION_REFRESH_MS = 200;
const SWITCH_REREAD_MS = 1000;

export function useGridColumns(timers: GridTimers, hasItems: () => boolean): GridColumns {
  const [column, setColumnState] = useState(deviceColumns);
  const [dimension, setDimension] = useState(() =>
    itemDimension(Dimensions.get('window').width, deviceColumns()),
  );
  const columnRef = useRef(column);
  const setColumn = useCallback((next: number) => {
    columnRef.current = next;
    setColumnState(next);
  }, []);
  const { after, alive } = timers;

  const refreshForOrientation = useCallback(
    (o: Orientation) =>
      after(ORIENTATION_REFRESH_MS, () =>
        setDimension(orientedItemDimension(o, Dimensions.get('window'), columnRef.current)),
      ),
    [after],
  );

  const readOrientation = useCallback(() => {
    orientation
      .current()
      .then((o) => {
        if (alive()) refreshForOrientation(o);
      })
      .catch(logger.caught('read orientation for the grid'));
  }, [alive, refreshForOrientation]);

  const changeColumn = useCallback(() => {
    if (!hasItems()) return;
    const width = Dimensions.get('window').width;
    if (columnRef.current === 1) {
      // back to the device count, never to a value from before
      const device = deviceColumns();
      setColumn(device);
      setDimension(itemDimension(width, device));
    } else {
      setColumn(1);
      setDimension(listItemDimension(width));
    }
    after(SWITCH_REREAD_MS, readOrientation);
  }, [after, hasItems, readOrientation, setColumn]);

  return useMemo(
    () => ({ column, itemDimension: dimension, changeColumn, refreshForOrientation, readOrientation }),
    [column, dimension, changeColumn, refreshForOrientation, readOrientation],
  );
}
