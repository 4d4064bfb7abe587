// Signing in and out, the caller's own account and password.
import { badField, type Call, Refusal, type Reply, type Route, type Services } from './call';
import type { AccountRecord } from './data';
import { record, text } from './input';
import { decoyHash, hashPassword, passwordProblem, verifyPassword } from './password';
import { newToken, tokenHash } from './tokens';

/**
 * Shared by sessionCookie and clearedCookie, so that signing out names the same cookie that
 * signing in set.
 */
export const COOKIE = 'tovimo_console';
/**
 * 8 × 60 × 60 × 1000 = 28,800,000 milliseconds, or eight hours. signIn takes it from the current
 * time to get the cut-off for unused sessions.
 */
export const IDLE_LIMIT_MS = 8 * 60 * 60 * 1000;
export const FIRST_ACCOUNT_COMMAND = 'npm run content -- user add EMAIL --role owner';
const WRONG = 'Wrong email address or password';

/**
 * Without Max-Age or Expires the browser drops the cookie when its own session ends. HttpOnly
 * keeps it out of reach of page scripts.
 */
export function sessionCookie(token: string, secure: boolean): string {
  return `${COOKIE}=${token}; Path=/console/; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
}

/**
 * Name and Path must match those of sessionCookie, as a browser replaces a cookie only when both
 * agree; Max-Age=0 then expires it at once.
 */
function clearedCookie(secure: boolean): string {
  return `${COOKIE}=; Path=/console/; Max-Age=0; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
}

/**
 * Picks the fields one by one, so the password hash in the record stays out of replies. A new
 * field of the record has to be added here to be seen by the console.
 */
export function publicAccount(a: AccountRecord) {
  return { id: a.id, email: a.email, role: a.role, sites: a.sites, mustChange: a.mustChange };
}

/**
 * The raw token goes out only in the cookie, while the data layer gets its hash. The csrf value is
 * stored as it is, because whoAmI has to hand the same one out again after a page reload.
 */
async function openSession(call: Call, services: Services, account: AccountRecord): Promise<Reply> {
  const token = newToken();
  const csrf = newToken();
  await services.data.addSession(tokenHash(token), account.id, csrf, services.now());
  return {
    body: { account: publicAccount(account), csrf },
    cookies: [sessionCookie(token, call.secure)],
  };
}

export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

const whoAmI: Route['handler'] = async (call, { data }) => {
  if (call.account) {
    const session = call.session ? await data.session(call.session) : undefined;
    return { body: { account: publicAccount(call.account), csrf: session?.csrf ?? null } };
  }
  // The command for creating a first account is sent only while there are no accounts at all.
  const none = (await data.accountCount()) === 0;
  return {
    body: { account: null, csrf: null, ...(none ? { firstAccountCommand: FIRST_ACCOUNT_COMMAND } : {}) },
  };
};

const signIn: Route['handler'] = async (call, services) => {
  const body = record(call.body);
  const email = normalEmail(text(body, 'email', { max: 254 }) as string);
  // Unlike the email address, the password is not trimmed; a value that is no string counts as
  // missing.
  const password = typeof body.password === 'string' ? body.password : '';
  if (password === '') throw badField('password', 'is required');
  const accountKey = `account:${email}`;
  const addressKey = `address:${call.address}`;
  // Failures count per account and per address, and the longer wait wins. Waits are in
  // milliseconds, rounded up for the message: 1200 becomes 2 seconds.
  const wait = Math.max(services.accountThrottle.wait(accountKey), services.addressThrottle.wait(addressKey));
  if (wait > 0)
    throw new Refusal(429, `Too many failed sign-ins; try again in ${Math.ceil(wait / 1000)} seconds`);
  const account = await services.data.accountByEmail(email);
  // An unknown address is checked against a decoy hash, so it costs a password check too and ends
  // in the same message as a wrong password.
  const ok = await verifyPassword(password.slice(0, 1000), account?.passwordHash ?? (await decoyHash()));
  if (!account || !ok) {
    services.accountThrottle.fail(accountKey);
    services.addressThrottle.fail(addressKey);
    throw new Refusal(401, WRONG);
  }
  // Only the account's count is cleared; failures counted for the address stay.
  services.accountThrottle.clear(accountKey);
  // Sessions left unused past the limit go now (they would be refused anyway).
  await services.data.endIdleSessions(services.now() - IDLE_LIMIT_MS);
  return openSession(call, services, account);
};

const signOut: Route['handler'] = async (call, { data }) => {
  if (call.session) await data.endSession(call.session);
  return { body: { signedOut: true }, cookies: [clearedCookie(call.secure)] };
};

const changePassword: Route['handler'] = async (call, services) => {
  // The cast relies on the route's need of 'signed-in' in SESSION_ROUTES.
  const account = call.account as AccountRecord;
  const body = record(call.body);
  const current = typeof body.current === 'string' ? body.current : '';
  if (!(await verifyPassword(current.slice(0, 1000), account.passwordHash)))
    throw new Refusal(400, 'current: the current password is wrong', 'current');
  // Must come before hashing: the cast to string below relies on this check having turned down
  // other types.
  const problem = passwordProblem(body.password);
  if (problem) throw badField('password', problem);
  if (body.password === current) throw badField('password', 'must differ from the current one');
  await services.data.setPassword(call.actor, account.id, await hashPassword(body.password as string), false);
  // Every session of the account ends with the old password; the caller goes on in a new one.
  await services.data.endSessionsOf(account.id);
  // Read again, because call.account still holds the record from before the change.
  const fresh = (await services.data.account(account.id)) as AccountRecord;
  return openSession(call, services, fresh);
};

export const SESSION_ROUTES: Route[] = [
  { method: 'GET', path: '/session', need: 'public', handler: whoAmI },
  { method: 'POST', path: '/session', need: 'public', handler: signIn },
  { method: 'DELETE', path: '/session', need: 'signed-in', handler: signOut },
  { method: 'POST', path: '/password', need: 'signed-in', handler: changePassword },
];
