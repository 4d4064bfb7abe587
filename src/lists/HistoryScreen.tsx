// The history screen (root of the `History` tab): the videos opened lately, newest first, as a
// grid of cards. A card opens its video again without moving it; the header empties the history.

import { openVideo } from '@/videos/opening/openVideo';
import { showToast } from '@/common/toastLogic';
import { textOr } from '@/config/store';
import { useScreenTimers } from '@/common/useScreenTimers';
import { useScreenName } from '@/common/useScreenName';
import type { ScreenProps } from '@/navigation/routes';
import { dialogs } from '@/platform/dialog';
import {
  confirmation,
  HISTORY_CLEARED_MS,
  HISTORY_COUNT_REFRESH_MS,
  savedCardVideo,
  type SavedCard,
} from './listScreenRules';
import { SavedListBody } from './SavedListBody';
import { clearHistory, HISTORY_KEY } from '@/videos/savedLists';
import { useSavedList } from './useSavedList';
import { savedListHeaderButtons, useSavedListHeader } from './savedListHeader';

const DELETE_ALL_LABEL = 'Delete all history';

/** The header buttons of the `History` route, drawn with its header from its options. */
export const historyHeaderButtons = (routeKey: string) =>
  savedListHeaderButtons(routeKey, HISTORY_KEY, DELETE_ALL_LABEL);

export function HistoryScreen({ navigation, route }: Pick<ScreenProps<'History'>, 'navigation' | 'route'>) {
  // the crash report names the screen from the moment it exists
  useScreenName('HistoryScreen');
  const timers = useScreenTimers();
  const { after } = timers;
  const list = useSavedList(HISTORY_KEY, HISTORY_COUNT_REFRESH_MS, navigation, timers);

  const clearAll = () => {
    list.setLoading(true);
    clearHistory();
    after(HISTORY_CLEARED_MS, () => {
      showToast(textOr('history_list_all_remove_success', ''), '1');
      list.showStoredList();
    });
  };

  const confirmClearAll = () =>
    dialogs.confirm(confirmation('are_you_sure_delete_all_history_list', clearAll));

  const onPressVideo = (card: SavedCard) =>
    openVideo({ navigation, ...timers }, 'History', savedCardVideo(card));

  useSavedListHeader(route.key, list.header, list.grid, confirmClearAll);

  return (
    <SavedListBody
      items={list.records}
      grid={list.grid}
      loading={list.loading}
      onPressVideo={onPressVideo}
      lightEmptyText={false}
      testID="history-screen"
    />
  );
}
