// Sign-in through the console API's session routes, for react-admin.
import type { AuthProvider } from 'react-admin';

import { type Account, request, setCsrf } from './api';

/**
 * Keeps the signed-in account in one module variable and answers react-admin's auth calls from it.
 * Sign-in, reading the session and sign-out end in setSession, which replaces the account and the
 * CSRF value together and then wakes the listeners.
 */
interface SessionAnswer {
  account: Account | null;
  csrf: string | null;
  firstAccountCommand?: string;
}

let me: Account | null = null;
const listeners = new Set<() => void>();

export function currentAccount(): Account | null {
  return me;
}

export function onAccountChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Both values are stored before the listeners run, so a listener that calls currentAccount sees
 * the new account.
 */
export function setSession(answer: SessionAnswer): void {
  me = answer.account;
  setCsrf(answer.csrf);
  listeners.forEach((l) => l());
}

export async function readSession(): Promise<SessionAnswer> {
  const answer = await request<SessionAnswer>('/session');
  setSession(answer);
  return answer;
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    setSession(await request<SessionAnswer>('/session', { json: { email: username, password } }));
  },
  async logout() {
    // A failed DELETE is swallowed so that the local session is cleared even then.
    if (me) await request('/session', { method: 'DELETE' }).catch(() => undefined);
    setSession({ account: null, csrf: null });
  },
  async checkAuth() {
    if (!me) await readSession();
    if (!me) throw new Error('Sign in first');
  },
  async checkError(error: { status?: number }) {
    // Other statuses, such as 403, resolve normally and leave the user signed in.
    if (error?.status === 401) {
      setSession({ account: null, csrf: null });
      throw new Error('Your session has ended; sign in again');
    }
  },
  async getIdentity() {
    if (!me) await readSession();
    if (!me) throw new Error('Sign in first');
    return { id: me.id, fullName: `${me.email} (${me.role})` };
  },
  async getPermissions() {
    // A failed read gives undefined permissions here, where checkAuth would reject.
    if (!me) await readSession().catch(() => undefined);
    return me?.role;
  },
};
