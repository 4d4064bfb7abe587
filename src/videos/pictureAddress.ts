import { imageAddress } from '@/common/imageAddress';

/** A picture address with every character outside RFC 3986 (and `[`, `]`, `%`) escaped. */
export function encodedImageUrl(image: string): string {
  try {
    return encodeURI(image);
  } catch {
    // a lone surrogate cannot be escaped: no address rather than a broken one
    return '';
  }
}

/**
 * A card's picture (grid cards, related rows): the record's `image` read against the content host, then escaped
 * outside RFC 3986 ("[", "]" and "%" too, so an address that is already escaped is escaped again).
 */
export function pictureAddress(image: string): string {
  return encodedImageUrl(imageAddress(image));
}
