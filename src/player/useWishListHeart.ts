// The player header's heart: whether the screen's video is in the wish list, and the add or the
// confirmed removal when it is tapped.
import { useCallback, useRef } from 'react';

import { showToast } from '@/common/toastLogic';
import type { ScreenTimers } from '@/common/useScreenTimers';
import { textOr } from '@/config/store';
import {
  addToWishList,
  currentList,
  recordUrl,
  removeFromWishList,
  WISH_LIST_KEY,
} from '@/videos/savedLists';
import { dialogs } from '@/platform/dialog';
import type { PlayerHeader } from './usePlayerHeader';

/** The video the heart is about, at the moment of the tap. */
export interface HeartVideo {
  id: string;
  name: string;
  image: string;
}

/** The part of the header the heart sets. */
type HeartHeader = Partial<Pick<PlayerHeader, 'like' | 'count'>>;

const ANSWER_MS = 1000;

/**
 * The success toast once the list is stored; a list the device could not store (it stays for
 * this run) gets the failure one. The toast outlives the screen, as the change does.
 */
function toastWhenStored(stored: Promise<boolean>, successText: string): void {
  void stored.then((ok) =>
    ok ? showToast(textOr(successText, ''), '1') : showToast(textOr('server_error', ''), '0'),
  );
}
const SHOW_LIKED_MS = 500;

export function useWishListHeart(
  { after }: ScreenTimers,
  video: () => HeartVideo,
  /** the card's busy badge, 1 while the heart works */
  setLoading: (loading: boolean) => void,
  setHeaderParams: (patch: HeartHeader) => void,
  /** the wish-list record's category */
  category: () => string,
) {
  const liked = useRef(0);

  const checkWishList = useCallback(() => {
    setHeaderParams({ like: 0, count: 1 });
    liked.current = 0;
    setLoading(false);
    for (const record of currentList(WISH_LIST_KEY)) {
      if (recordUrl(record) !== video().id) continue;
      setHeaderParams({ like: 1 });
      after(SHOW_LIKED_MS, () => {
        liked.current = 1;
        setLoading(false);
      });
    }
  }, [after, setHeaderParams, setLoading, video]);

  const addToList = (name: string, image: string, id: string) => {
    setLoading(true);
    const stored = addToWishList(name, image, id, category());
    setHeaderParams({ like: 1 });
    after(ANSWER_MS, () => {
      setLoading(false);
      toastWhenStored(stored, 'wish_list_add_success');
    });
  };

  const removeFromList = (id: string) => {
    setLoading(true);
    const stored = removeFromWishList(id);
    after(ANSWER_MS, () => {
      setLoading(false);
      toastWhenStored(stored, 'wish_list_remove_success');
      setHeaderParams({ like: 0 });
    });
  };

  const confirmRemoval = (id: string) =>
    dialogs.confirm({
      title: textOr('are_you_sure_delete', ''),
      message: '',
      buttons: [
        { text: textOr('cancel', 'Cancel'), style: 'cancel', onPress: checkWishList },
        { text: textOr('ok', 'Ok'), onPress: () => removeFromList(id) },
      ],
    });

  const toggleWishList = () => {
    const { id, name, image } = video();
    if (liked.current === 1) {
      liked.current = 0;
      setLoading(true);
      confirmRemoval(id);
    } else {
      liked.current = 1;
      setLoading(true);
      addToList(name, image, id);
    }
    after(ANSWER_MS, () => setLoading(false));
  };

  return { checkWishList, toggleWishList };
}
