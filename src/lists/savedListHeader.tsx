// The header buttons of a saved-list screen, set again whenever its header state changes: the
// delete-all button on the left, the column toggle (or an inert space of its size) on the right.
// The space keeps the title centred and takes no touch.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColumnToggle, type GridColumns } from '@/videos/grid';
import { DeleteAllButton } from './DeleteAllButton';
import { showsDeleteAll, showsToggle, type ListHeaderState } from './listScreenRules';

export interface HeaderNavigation {
  setOptions(options: { headerLeft?: () => React.ReactNode; headerRight?: () => React.ReactNode }): void;
}

export function useSavedListHeader(
  navigation: HeaderNavigation,
  header: ListHeaderState,
  { column, changeColumn }: Pick<GridColumns, 'column' | 'changeColumn'>,
  deleteAll: { label: string; onPress(): void },
) {
  // the header keeps the buttons it was given; they call the screen's handlers of the moment
  const onDeleteAll = useRef(deleteAll.onPress);
  useLayoutEffect(() => {
    onDeleteAll.current = deleteAll.onPress;
  });
  const deleteLabel = deleteAll.label;
  useEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <DeleteAllButton
          shown={showsDeleteAll(header)}
          label={deleteLabel}
          onPress={() => onDeleteAll.current()}
        />
      ),
      headerRight: () =>
        showsToggle(header) ? (
          <ColumnToggle column={column} onPress={changeColumn} />
        ) : (
          <View style={styles.inert} testID="column-toggle-space" />
        ),
    });
  }, [navigation, header, deleteLabel, column, changeColumn]);
}

const styles = StyleSheet.create({ inert: { width: 40, height: 46 } });
