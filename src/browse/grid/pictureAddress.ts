import { imageAddress } from '@/common/imageAddress';
import { encodedImageUrl } from '@/player/playerScreen';

/**
 * A grid card's picture: the record's `image` read against the content host, then escaped
 * outside RFC 3986 ("[", "]" and "%" too, so an address that is already escaped is escaped again).
 */
export function pictureAddress(image: string): string {
  return encodedImageUrl(imageAddress(image));
}
