import type { CatalogueVideo } from '@/config/catalogueList';
import type { VideoRecord } from '@shared/protocol';
import type { TappedVideo } from './openVideo';

/** A video of a category grid or of search: a service record, or an entry of the local catalogue. */
export type ListedVideo = VideoRecord | CatalogueVideo;

/**
 * A listed video as the opening flow takes it: its YouTube id is `channel_url`. A catalogue entry
 * names no category of its own (one it came with is kept only when it is a text).
 */
export function tappedVideo(item: ListedVideo): TappedVideo {
  return {
    name: item.name,
    image: item.image,
    videoId: item.channel_url,
    id: item.id,
    categoryId: 'cat_id' in item && typeof item.cat_id === 'string' ? item.cat_id : undefined,
  };
}
