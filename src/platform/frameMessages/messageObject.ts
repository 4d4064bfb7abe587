// Messages between the app and a page it shows are JSON texts of one object; anything else
// (other frames' traffic, malformed or oversized text) is no message of ours.

export type MessageFields = Record<string, unknown>;

/** The object a message text holds, or null when it is not a JSON object of at most `maxLength`. */
export function parseMessageObject(data: unknown, maxLength: number): MessageFields | null {
  if (typeof data !== 'string' || data.length > maxLength) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  return parsed as MessageFields;
}

/** The object has `type` and exactly the other keys named. */
export function hasExactly(fields: MessageFields, keys: readonly string[]): boolean {
  const own = Object.keys(fields);
  return own.length === keys.length + 1 && keys.every((k) => Object.prototype.hasOwnProperty.call(fields, k));
}
