import { useLayoutEffect, useRef } from 'react';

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
  // a header without the toggle is left as it is until there is one to show: setting it draws the
  // header again, in the commit that shows the screen
  const placed = useRef(false);
  useLayoutEffect(() => {
    if (!showsToggle && !placed.current) return;
    placed.current = true;
    navigation.setOptions({
      headerRight: () => (showsToggle ? <ColumnToggle column={column} onPress={changeColumn} /> : null),
    });
  }, [navigation, column, showsToggle, changeColumn]);
}
