// The tables the console's store works on: the catalogue's and its own.
import type { Generated } from 'kysely';

import type { ConsoleTables } from './schema';

export interface CatalogueTables {
  site: { id: string; name: string; generation: number; catalogue_version: number };
  category: { site_id: string; generation: number; id: string; name: string; position: number };
  video: {
    id: Generated<number>;
    site_id: string;
    generation: number;
    cat_id: string;
    position: number;
    name: string;
    search_name: string;
    image: string;
    channel_url: string;
  };
}

export type ConsoleDatabase = CatalogueTables & ConsoleTables;
