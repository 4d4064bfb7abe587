import { useLayoutEffect } from 'react';

import { ColumnToggle } from './ColumnToggle';

/** What the hook needs of a screen's navigation. */
export interface HeaderNavigation {
  setOptions(options: object): void;
}

/**
 * Puts the column toggle on the right of the screen's header while `showsToggle` (the screen
 * has items to switch), showing the mode of `column`; a tap calls `changeColumn`.
 */
export function useColumnToggleHeader(
  navigation: HeaderNavigation,
  column: number,
  showsToggle: boolean,
  changeColumn: () => void,
): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (showsToggle ? <ColumnToggle column={column} onPress={changeColumn} /> : null),
    });
  }, [navigation, column, showsToggle, changeColumn]);
}
