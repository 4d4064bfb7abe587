// The reply link of a contact message: a mailto: address the operator's mail program opens with
// the sender as the only recipient and "Re: " and the message's subject as the subject. The
// address is used only when it is a plain one (what the contact form accepts), so nothing in it
// can add a recipient or a header; the subject is percent-encoded whole, without line breaks or
// other control characters.
import { isEmail } from '../reports';

const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

export function replyLink(email: string, subject: string): string | null {
  const address = email.trim();
  if (!isEmail(address)) return null;
  const clean = subject.replace(CONTROLS, ' ').replace(/\s+/g, ' ').trim();
  const topic = clean === '' ? 'Re: your message' : /^re:/i.test(clean) ? clean : `Re: ${clean}`;
  // A plain address holds only letters, digits, "_", ".", "-" and one "@": nothing to encode.
  return `mailto:${address}?subject=${encodeURIComponent(topic.slice(0, 200))}`;
}
