// The player screen's related list: the other videos of the screen's category, page by page from
// the service, or all at once (in a new random order) from the local catalogue.
import { useCallback, useState } from 'react';

import { morePagesExpected, usePagedList } from '@/common/usePagedList';
import type { ScreenTimers } from '@/common/useScreenTimers';
import { isLocalData } from '@/config/localData';
import { relatedVideos } from '@/service';
import { localRelated, type RelatedVideo } from './playerScreen';

const LOCAL_LIST_MS = 500;

export interface RelatedVideos {
  videos: readonly RelatedVideo[];
  /** a further page is expected: the footer shows its spinner */
  footerSpinner: boolean;
  /** asks the next page (or takes the local list) */
  loadPage(): void;
  /** the end of the list came near */
  fetchMore(): void;
}

/**
 * `category` gives the category the list belongs to at the moment a page is asked;
 * `onListShown` runs when a page or the local list has brought videos.
 */
export function useRelatedVideos(
  { after }: ScreenTimers,
  category: () => string,
  onListShown: () => void,
): RelatedVideos {
  const paged = usePagedList<RelatedVideo>();
  const { request, replaceItems, current, fetchMore: fetchMoreWhenDue } = paged;
  // follows the answers: a page that fails to come keeps the spinner of the one before
  const [footerSpinner, setFooterSpinner] = useState(false);

  const loadPage = useCallback(() => {
    const categoryId = category();
    if (isLocalData()) {
      after(LOCAL_LIST_MS, () => {
        const list = localRelated(categoryId);
        if (list) {
          replaceItems(list);
          onListShown();
        }
      });
      return;
    }
    request(
      (page) => relatedVideos(page, categoryId),
      (result, control) => {
        if (!result.ok) return;
        const answer = result.answer;
        if (answer.accepted) {
          control.setTotalPages(answer.total_page ?? 0);
          if (answer.records.length > 0) {
            control.append(answer.records);
            onListShown();
          }
          control.clearInFlight();
        } else {
          // a refusal on any page empties the list
          control.replace([]);
          onListShown();
        }
        setFooterSpinner(morePagesExpected(current().counters));
      },
    );
  }, [after, category, onListShown, request, replaceItems, current]);

  const fetchMore = useCallback(() => void fetchMoreWhenDue(loadPage), [fetchMoreWhenDue, loadPage]);

  return {
    videos: paged.items,
    footerSpinner,
    loadPage,
    fetchMore,
  };
}
