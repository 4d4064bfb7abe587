// The header buttons of a saved-list screen: the delete-all button on the left, the column toggle
// (or an inert space of its size) on the right. The space keeps the title centred and takes no
// touch. The buttons come with the route's options, so the stack draws them with its header, also
// while the tab is drawn ahead and before the screen has run: what they show before the screen
// first hands them its state is the header of a screen just created. The screen then hands its
// header state and its actions over a small store kept per route; a button draws again, alone,
// only when what it shows changes, and a tap calls the screen's action of that moment.
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColumnToggle, deviceColumns, type GridColumns } from '@/videos/grid';
import { currentList, type SavedListKey } from '@/videos/savedLists';
import { DeleteAllButton } from './DeleteAllButton';
import { headerAtCreation, showsDeleteAll, showsToggle, type ListHeaderState } from './listScreenRules';

/** What the header shows. */
interface HeaderView {
  deleteAll: boolean;
  toggle: boolean;
  column: number;
}

interface HeaderActions {
  deleteAll(): void;
  changeColumn(): void;
}

const views = new Map<string, HeaderView>();
const actions = new Map<string, HeaderActions>();
const listeners = new Map<string, Set<() => void>>();

const viewOf = (header: ListHeaderState, column: number): HeaderView => ({
  deleteAll: showsDeleteAll(header),
  toggle: showsToggle(header),
  column,
});

/** The header of a screen just created, for a route whose screen has not run yet. */
const viewAtCreation = (list: SavedListKey): HeaderView =>
  viewOf(headerAtCreation(currentList(list)), deviceColumns());

const sameView = (a: HeaderView | undefined, b: HeaderView): boolean =>
  a !== undefined && a.deleteAll === b.deleteAll && a.toggle === b.toggle && a.column === b.column;

function publish(routeKey: string, view: HeaderView): void {
  if (sameView(views.get(routeKey), view)) return;
  views.set(routeKey, view);
  listeners.get(routeKey)?.forEach((listener) => listener());
}

function subscribe(routeKey: string, listener: () => void): () => void {
  let set = listeners.get(routeKey);
  if (set === undefined) {
    set = new Set();
    listeners.set(routeKey, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(routeKey);
  };
}

function useHeaderView(routeKey: string, list: SavedListKey): HeaderView {
  const view = useSyncExternalStore(
    (listener) => subscribe(routeKey, listener),
    () => views.get(routeKey),
  );
  return view ?? viewAtCreation(list);
}

interface ButtonsProps {
  routeKey: string;
  list: SavedListKey;
}

function HeaderLeft({ routeKey, list, label }: ButtonsProps & { label: string }) {
  const view = useHeaderView(routeKey, list);
  return (
    <DeleteAllButton
      shown={view.deleteAll}
      label={label}
      onPress={() => actions.get(routeKey)?.deleteAll()}
    />
  );
}

function HeaderRight({ routeKey, list }: ButtonsProps) {
  const view = useHeaderView(routeKey, list);
  return view.toggle ? (
    <ColumnToggle column={view.column} onPress={() => actions.get(routeKey)?.changeColumn()} />
  ) : (
    <View style={styles.inert} testID="column-toggle-space" />
  );
}

/** The header buttons of the saved-list route `routeKey`, for the route's options. */
export function savedListHeaderButtons(routeKey: string, list: SavedListKey, deleteAllLabel: string) {
  return {
    headerLeft: () => <HeaderLeft routeKey={routeKey} list={list} label={deleteAllLabel} />,
    headerRight: () => <HeaderRight routeKey={routeKey} list={list} />,
  };
}

/** Hands the screen's header state and actions to the header buttons of its route. */
export function useSavedListHeader(
  routeKey: string,
  header: ListHeaderState,
  { column, changeColumn }: Pick<GridColumns, 'column' | 'changeColumn'>,
  onDeleteAll: () => void,
): void {
  // the actions of the last commit: the buttons call the screen's handlers of the moment
  useLayoutEffect(() => {
    actions.set(routeKey, { deleteAll: onDeleteAll, changeColumn });
  });
  // before the paint of the commit that first shows the screen; an unchanged header draws nothing
  useLayoutEffect(() => publish(routeKey, viewOf(header, column)), [routeKey, header, column]);
  useEffect(
    () => () => {
      views.delete(routeKey);
      actions.delete(routeKey);
    },
    [routeKey],
  );
}

const styles = StyleSheet.create({ inert: { width: 40, height: 46 } });
