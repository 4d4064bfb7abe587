// Requests to the console API: the session's CSRF token on every change, JSON both ways, and the
// service's error message (with the field it names) on a refusal.
import { HttpError } from 'react-admin';

export const API = '/console/api';

let csrf: string | null = null;

export function setCsrf(token: string | null): void {
  csrf = token;
}

export interface Account {
  id: number;
  email: string;
  role: 'owner' | 'editor' | 'viewer';
  sites: string[] | '*';
  mustChange: boolean;
}

export async function request<T = unknown>(
  path: string,
  options: { method?: string; json?: unknown; raw?: Blob; signal?: AbortSignal } = {},
): Promise<T> {
  const method = options.method ?? (options.json !== undefined || options.raw ? 'POST' : 'GET');
  const headers: Record<string, string> = { accept: 'application/json' };
  if (method !== 'GET' && csrf) headers['x-csrf-token'] = csrf;
  let body: BodyInit | undefined;
  if (options.raw) {
    body = options.raw;
    headers['content-type'] = 'application/octet-stream';
  } else if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(API + path, {
    method,
    headers,
    body,
    credentials: 'same-origin',
    signal: options.signal,
  });
  const text = await res.text();
  let parsed: unknown = undefined;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!res.ok) {
    const answer = (parsed ?? {}) as { message?: string; field?: string; problems?: string[] };
    const message = answer.message ?? `The service answered ${res.status}`;
    throw new HttpError(message, res.status, {
      ...answer,
      // react-admin shows these beside the form's fields.
      ...(answer.field ? { errors: { [answer.field]: message } } : {}),
    });
  }
  return parsed as T;
}
