// The shapes the console's route handlers work with: the call (who, what was sent), the reply,
// and refusals that become JSON errors naming the field at fault.
import type { AccountRecord, Actor, ConsoleData } from './data';
import type { Need } from './roles';
import type { SiteContent } from './siteContent';
import type { Throttle } from './throttle';

export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/** 400 for a wrong or missing value of `field`. */
export function badField(field: string, message: string): Refusal {
  return new Refusal(400, `${field}: ${message}`, field);
}

export interface Call {
  account?: AccountRecord;
  /** The session token's hash when signed in. */
  session?: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body (json routes) or the raw bytes (raw routes). */
  body: unknown;
  raw: Buffer;
  address: string;
  secure: boolean;
  /** The origin the request came to ("http://host:port/"). */
  origin: string;
  actor: Actor;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** A file instead of JSON: a download, or (inline) a picture to show. */
  file?: { type: string; name: string; data: Buffer; inline?: boolean };
  /** Set-Cookie values. */
  cookies?: string[];
}

export interface Services {
  data: ConsoleData;
  /** Pages, slides, promoted apps and donation settings. */
  content: SiteContent;
  now: () => number;
  accountThrottle: Throttle;
  addressThrottle: Throttle;
  /** Folder where uploaded thumbnails are written. */
  thumbnails: string;
  /** A thumbnail of the catalogue by file name (uploaded, or drawn by the service). */
  picture: (file: string) => Promise<{ type: string; data: Buffer } | undefined>;
  jobs: Jobs;
}

export interface Job {
  id: string;
  site: string;
  state: 'running' | 'done' | 'failed';
  message: string;
  startedAt: string;
}

export class Jobs {
  private readonly jobs = new Map<string, Job>();
  private next = 1;

  start(site: string, work: () => Promise<string>): Job {
    const job: Job = {
      id: String(this.next++),
      site,
      state: 'running',
      message: 'importing',
      startedAt: new Date().toISOString(),
    };
    this.jobs.set(job.id, job);
    for (const old of this.jobs.keys()) {
      if (this.jobs.size <= 50) break;
      this.jobs.delete(old);
    }
    work().then(
      (message) => Object.assign(job, { state: 'done', message }),
      (e: unknown) => Object.assign(job, { state: 'failed', message: (e as Error).message }),
    );
    return job;
  }

  get(site: string, id: string): Job | undefined {
    const job = this.jobs.get(id);
    return job?.site === site ? job : undefined;
  }
}

export type Handler = (call: Call, services: Services) => Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Under /console/api, with :name for a path parameter (":site" names the site checked). */
  path: string;
  need: Need;
  /** How the body is read: JSON (default for POST/PUT), raw bytes up to `limit`, or none. */
  body?: 'json' | 'raw';
  limit?: number;
  handler: Handler;
}

/** A parameter (`:name`) of the route's path: the route table sets each one the path names. */
export function param(call: Call, name: string): string {
  const value = call.params[name];
  if (value === undefined) throw new Error(`the route has no parameter ${name}`);
  return value;
}

/** The site of a site route (its access is checked already); 404 for a site that does not exist. */
export async function siteOf(call: Call, { data }: Services): Promise<string> {
  const site = param(call, 'site');
  if (!(await data.sites()).some((s) => s.id === site)) throw new Refusal(404, `There is no site ${site}`);
  return site;
}
