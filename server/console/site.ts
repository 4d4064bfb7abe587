// The console as the service serves it under /console/: its API, its web build (console/dist)
// and the thumbnails uploaded through it.
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { TrustedProxies } from '../clientAddress';
import { StaticFiles } from '../static';
import { ConsoleApi } from './consoleApi';
import type { ConsoleData } from './data';
import type { SiteContent } from './siteContent';
import { CONSOLE_HEADERS } from './headers';
import { PICTURE_CONTENT_TYPES, pictureType } from './sniff';

const MISSING_CONSOLE =
  'The web build of the console is missing.\n\nRun `npm run console` in the project folder to build it, then reload this page.\n';
const UPLOADED = /^[0-9a-f]{24}\.(png|jpg|webp)$/;

export interface ConsoleSiteOptions {
  data: ConsoleData;
  content: SiteContent;
  /** Folder of the console's web build. */
  dist: string;
  /** Folder of uploaded thumbnails. */
  thumbnails: string;
  /** Proxies whose X-Forwarded-Proto and -For are believed. */
  proxies?: TrustedProxies;
  /** A drawn thumbnail the catalogue names, for a file that was not uploaded. */
  drawn?: (file: string) => Promise<Buffer | undefined>;
}

export class ConsoleSite {
  readonly api: ConsoleApi;
  private readonly files: StaticFiles;

  constructor(private readonly options: ConsoleSiteOptions) {
    this.api = new ConsoleApi({
      data: options.data,
      content: options.content,
      thumbnails: options.thumbnails,
      proxies: options.proxies,
      picture: async (file) => {
        const uploaded = await this.thumbnail(file);
        if (uploaded) return uploaded;
        const png = await options.drawn?.(file);
        return png ? { type: 'image/png', data: png } : undefined;
      },
    });
    this.files = new StaticFiles(options.dist, MISSING_CONSOLE, CONSOLE_HEADERS);
  }

  /** Answers a request for /console/ + `segments` (checked by safeSegments). */
  async serve(req: IncomingMessage, res: ServerResponse, segments: string[], search: string): Promise<void> {
    if (segments[0] === 'api') return this.api.handle(req, res, segments.slice(1), search);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, {
        ...CONSOLE_HEADERS,
        allow: 'GET, HEAD',
        'content-type': 'text/plain; charset=utf-8',
      });
      res.end('Method not allowed\n');
      return;
    }
    if (segments.length === 0) {
      res.writeHead(308, { location: '/console/' });
      res.end();
      return;
    }
    await this.files.serve(req, res, segments);
  }

  /** An uploaded thumbnail by its file name, with its type read from its bytes. */
  async thumbnail(file: string): Promise<{ type: string; data: Buffer } | undefined> {
    if (!UPLOADED.test(file)) return undefined;
    const data = await fs.readFile(join(this.options.thumbnails, file)).catch(() => undefined);
    const kind = data && pictureType(data);
    return kind ? { type: PICTURE_CONTENT_TYPES[kind], data } : undefined;
  }
}
