import { useLayoutEffect } from 'react';

import { ColumnToggle } from './ColumnToggle';

/** What the hook needs of a screen's navigation. */
export interface HeaderNavigation {
  setOptions(options: object): void;
}

/**
 * Puts the column toggle on the right of the screen's header while `count` is non-zero (the
 * screen has items to switch), showing the mode of `column`; a tap calls `changeColumn`.
 */
export function useColumnToggleHeader(
  navigation: HeaderNavigation,
  column: number,
  count: number,
  changeColumn: () => void,
): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (count !== 0 ? <ColumnToggle column={column} onPress={changeColumn} /> : null),
    });
  }, [navigation, column, count, changeColumn]);
}
