import type { GridItem } from '@/videos/grid';
import type { TappedVideo } from './openVideo';

/** A service or catalogue record as the opening flow takes it: its YouTube id is `channel_url`. */
export function tappedVideo(item: GridItem): TappedVideo {
  return {
    name: item.name,
    image: item.image,
    videoId: item.channel_url,
    id: item.id,
    categoryId: item.cat_id,
  };
}
