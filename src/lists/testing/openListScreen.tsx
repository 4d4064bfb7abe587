// Renders a saved-list screen under a stand-in navigation, with its route's header buttons drawn
// above it, and answers its confirmation dialogs through the system alert.
import { act, render, screen } from '@testing-library/react-native';
import { Activity, useState, type ComponentType, type ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { advance } from '@/common/testing/screenTest';
import { loadNameValueList, resetStore, saveVariables, type StoreValues } from '@/config/store';
import { Global_Variable } from '@shared/variables/globalVariable';
import { HistoryScreen, historyHeaderButtons } from '../HistoryScreen';
import { WishListScreen, wishListHeaderButtons } from '../WishListScreen';

const HEADER_BUTTONS = new Map<unknown, (routeKey: string) => HeaderOptions>([
  [WishListScreen, wishListHeaderButtons],
  [HistoryScreen, historyHeaderButtons],
]);
const ROUTE = { key: 'list-route-1', name: 'List' };

interface HeaderOptions {
  headerLeft?: () => ReactNode;
  headerRight?: () => ReactNode;
}

/**
 * `drawnAhead`: the screen is drawn first as a hidden activity, as the shell draws a tab ahead of
 * its first visit; `show()` shows it (and `focus()` then gives it the focus).
 */
export async function openListScreen(
  Screen: ComponentType<{ navigation: never; route: never }>,
  { focused = true, drawnAhead = false } = {},
) {
  const buttons = HEADER_BUTTONS.get(Screen)?.(ROUTE.key) ?? {};
  const focusListeners: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      if (event === 'focus') focusListeners.push(listener);
      return () => {
        focusListeners.splice(focusListeners.indexOf(listener), 1);
      };
    }),
  };
  let reveal: (() => void) | undefined;
  function Shown({ children }: { children: ReactNode }) {
    const [shown, setShown] = useState(!drawnAhead);
    reveal = () => setShown(true);
    return <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>;
  }
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const view = await render(
    <>
      {buttons.headerLeft?.()}
      {buttons.headerRight?.()}
      <Shown>
        <Screen navigation={navigation as never} route={ROUTE as never} />
      </Shown>
    </>,
  );
  const focus = () => act(() => focusListeners.forEach((l) => l()));
  const show = () => act(() => reveal?.());
  if (focused && !drawnAhead) await focus();
  /** Presses a button of the dialog shown last. */
  const answer = (label: string) =>
    act(() => (alert.mock.calls.at(-1)?.[2] as AlertButton[]).find((b) => b.text === label)?.onPress?.());
  return { navigation, focus, show, alert, answer, unmount: view.unmount };
}

export { advance };

/** What the header shows: the delete-all button, and the column toggle or the inert space. */
export const headerShows = (deleteAllLabel: string) => ({
  deleteAll: screen.queryByLabelText(deleteAllLabel) !== null,
  toggle: screen.queryByTestId('column-toggle') !== null,
});

/**
 * A store with the compiled-in defaults, both lists empty, ads off and the tap counter at 0;
 * `extra` on top. Returns the stand-in toast that `helper_ref` holds.
 */
export function startListStore(extra: StoreValues = {}) {
  resetStore();
  loadNameValueList(Global_Variable);
  const toast = { show_toast: jest.fn() };
  saveVariables({
    is_admob: '0',
    video_ad_click_time: 0,
    video_ad_show_click_time_app: 5,
    helper_ref: toast,
    LikeProduct: [],
    HistoryProduct: [],
    ...extra,
  });
  return toast;
}
