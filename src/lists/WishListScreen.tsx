// The wish list screen (root of the `WishList` tab): the wish list, newest first, as a grid of
// cards. A card opens its video; its heart removes it; the header empties the whole list.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openVideo } from '@/videos/opening/openVideo';
import { Loader } from '@/common/Loader';
import { showToast } from '@/common/toastLogic';
import { type TextName, textOr } from '@/config/store';
import { useScreenTimers } from '@/common/useScreenTimers';
import type { ScreenProps } from '@/navigation/routes';
import { dialogs } from '@/platform/dialog';
import {
  confirmation,
  REMOVAL_DONE_MS,
  REMOVAL_HEADER_MS,
  WISH_LIST_COUNT_REFRESH_MS,
  savedCardVideo,
  type SavedCard,
} from './listScreenRules';
import { SavedListBody } from './SavedListBody';
import { clearWishList, removeFromWishList, WISH_LIST_KEY } from '@/videos/savedLists';
import { useSavedList } from './useSavedList';
import { savedListHeaderButtons, useSavedListHeader } from './savedListHeader';

const DELETE_ALL_LABEL = 'Delete all wish list videos';

/** The header buttons of the `WishList` route, drawn with its header from its options. */
export const wishListHeaderButtons = (routeKey: string) =>
  savedListHeaderButtons(routeKey, WISH_LIST_KEY, DELETE_ALL_LABEL);

export function WishListScreen({ navigation, route }: Pick<ScreenProps<'WishList'>, 'navigation' | 'route'>) {
  const timers = useScreenTimers();
  const { after } = timers;
  const list = useSavedList(WISH_LIST_KEY, WISH_LIST_COUNT_REFRESH_MS, navigation, timers);
  const [removing, setRemoving] = useState(false);

  /** One change of the wish list, under the busy overlay: the header follows first, then the list. */
  const changeUnderOverlay = (change: () => void, doneToast: TextName) => {
    change();
    list.setLoading(true);
    setRemoving(true);
    after(REMOVAL_HEADER_MS, list.headerFromStore);
    after(REMOVAL_DONE_MS, () => {
      showToast(textOr(doneToast, ''), '1');
      list.showStoredList();
      setRemoving(false);
    });
  };

  // by the card's id even when it is empty: a stored record without one must not empty the list
  const removeWishList = ({ url }: SavedCard) =>
    dialogs.confirm(
      confirmation('are_you_sure_delete', () =>
        changeUnderOverlay(() => void removeFromWishList(url), 'wish_list_remove_success'),
      ),
    );

  const confirmClearAll = () =>
    dialogs.confirm(
      confirmation('are_you_sure_delete_all_wish_list', () =>
        changeUnderOverlay(clearWishList, 'wish_list_all_remove_success'),
      ),
    );

  const onPressVideo = (card: SavedCard) =>
    openVideo({ navigation, ...timers }, 'WishList', savedCardVideo(card));

  useSavedListHeader(route.key, list.header, list.grid, confirmClearAll);

  return (
    <View style={styles.screen}>
      <SavedListBody
        items={list.records}
        grid={list.grid}
        loading={list.loading}
        onPressVideo={onPressVideo}
        onRemove={removeWishList}
        lightEmptyText
        testID="wish-list-screen"
      />
      {removing ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
