import type { ShareContent } from './types';

export interface GivenShareFields {
  title?: string;
  message?: string;
  url?: string;
  subject?: string;
}

/** The fields actually given: blanks (" " stands for "none") are left out. */
export function givenShareFields(content: ShareContent): GivenShareFields {
  const out: GivenShareFields = {};
  for (const key of ['title', 'message', 'url', 'subject'] as const) {
    if (content[key].trim() !== '') out[key] = content[key];
  }
  return out;
}

/** The address to copy where there is no share sheet: the url, else the message. */
export function addressToCopy(content: ShareContent): string | undefined {
  const { url, message } = givenShareFields(content);
  return url ?? message;
}
