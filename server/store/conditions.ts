// Conditions the catalogue queries share (the same SQL on both engines).
import { type RawBuilder, sql } from 'kysely';

/** "Video v is not removed", for queries over `video as v`. */
export function notRemoved(): RawBuilder<boolean> {
  return sql<boolean>`NOT EXISTS (SELECT 1 FROM video_state st WHERE st.site_id = v.site_id AND st.channel_url = v.channel_url AND st.removed = 1)`;
}
