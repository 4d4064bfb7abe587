// Who may do what: the roles of console accounts and the need each route declares.
export const ROLES = ['owner', 'editor', 'viewer'] as const;
export type Role = (typeof ROLES)[number];

/**
 * What a route asks of the caller. `public`: nothing (the sign-in itself); `signed-in`: any
 * session, also one that must still change its one-time password; `viewer` and `editor`: reading
 * and changing the content of the route's site, which the account must be granted; `owner`:
 * owners only (accounts, the audit log's undo).
 */
export type Need = 'public' | 'signed-in' | 'viewer' | 'editor' | 'owner';

export interface Account {
  id: number;
  email: string;
  role: Role;
  /** Sites granted; "*" for every site (owners always have every site). */
  sites: string[] | '*';
  mustChange: boolean;
}

const RANK: Record<Role, number> = { viewer: 1, editor: 2, owner: 3 };

export function canOpenSite(account: Account, site: string): boolean {
  return account.role === 'owner' || account.sites === '*' || account.sites.includes(site);
}

/** Why `account` may not use a route of `need` (on `site`), or undefined when it may. */
export function refusalFor(account: Account | undefined, need: Need, site?: string): string | undefined {
  if (need === 'public') return undefined;
  if (!account) return 'sign in first';
  if (need === 'signed-in') return undefined;
  if (account.mustChange) return 'change your one-time password first';
  if (need === 'owner') return account.role === 'owner' ? undefined : 'only an owner may do this';
  if (RANK[account.role] < RANK[need])
    return need === 'editor' ? 'your role only allows reading' : 'your role does not allow this';
  if (site !== undefined && !canOpenSite(account, site)) return `you have no access to site ${site}`;
  return undefined;
}

/** Sites text as stored: "*" or the ids joined by commas. */
export function sitesText(sites: string[] | '*'): string {
  return sites === '*' ? '*' : sites.join(',');
}

export function parseSites(text: string): string[] | '*' {
  return text === '*' ? '*' : text.split(',').filter(Boolean);
}
