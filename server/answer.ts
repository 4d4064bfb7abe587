// The shapes every action shares: decoded query values, the answer, and the context of a request.
import type { AcceptedAnswers } from '../shared/protocol';

export type Params = Map<string, string>;

export type ApiAnswer =
  | { kind: 'json'; status: number; body: Record<string, unknown> }
  | { kind: 'html'; status: number; body: string };

export const json = (body: Record<string, unknown>, status = 200): ApiAnswer => ({
  kind: 'json',
  status,
  body,
});
/** An accepted answer of `action`, holding what shared/protocol.ts says it holds. */
export const accepted = <A extends keyof AcceptedAnswers>(action: A, body: AcceptedAnswers[A]): ApiAnswer =>
  json({ success: '1', ...body });
export const refusal = (message: string, extra: Record<string, unknown> = {}): ApiAnswer =>
  json({ success: '0', message, ...extra });

export interface Context {
  site: string;
  app: string;
  params: Params;
  /** Origin of the request ("http://host:port/"), for picture addresses. */
  origin: string;
  /** The client's network address ("" when unknown). */
  client: string;
  /** The site's catalogue generation in force (see db.ts). */
  generation: number;
}
