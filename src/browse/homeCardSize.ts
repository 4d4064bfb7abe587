// Sizes of the Home cards, from the card size of the device class and the title strip height.
import { int, text } from '@/config/store';

export interface HomeCardSize {
  /** card width (S) */
  size: number;
  /** the picture area: S wide, S − name_height high */
  pictureHeight: number;
  /** the card: the picture alone with the gradient, picture and title strip without */
  cardHeight: number;
  /** the touch area around it: 5 larger both ways */
  outerWidth: number;
  outerHeight: number;
}

export const CARD_GAP = 5;
/** A row's header above its strip. */
export const ROW_HEADER_HEIGHT = 50;

/** A whole row: its header and its strip of cards. */
export const homeRowHeight = (size: HomeCardSize): number => ROW_HEADER_HEIGHT + size.outerHeight;

const FALLBACK_SIZE = { phone: 140, tablet: 200 } as const;

export function homeCardSize(
  device: string | undefined = text('which_device'),
  phoneSize: number | undefined = int('home_grid_phone_video_size'),
  tabletSize: number | undefined = int('home_grid_tablet_video_size'),
  nameHeight: number | undefined = int('name_height'),
  gradient: boolean = text('is_gradient') === '1',
): HomeCardSize {
  const size =
    device === 'tablet' ? (tabletSize ?? FALLBACK_SIZE.tablet) : (phoneSize ?? FALLBACK_SIZE.phone);
  const name = nameHeight ?? 0;
  const pictureHeight = Math.max(0, size - name);
  const cardHeight = gradient ? pictureHeight : size;
  return { size, pictureHeight, cardHeight, outerWidth: size + CARD_GAP, outerHeight: cardHeight + CARD_GAP };
}

/**
 * Where row `index` of Home's list lies, for the list to place rows without measuring them: every
 * row is its header over its strip, whatever its cards.
 */
export function homeRowLayout(
  size: HomeCardSize,
  index: number,
): { length: number; offset: number; index: number } {
  const length = homeRowHeight(size);
  return { length, offset: length * index, index };
}

/** Cards of a strip `width` wide that can be seen at first, a partly seen one included. */
export const cardsInWidth = (width: number, size: HomeCardSize): number =>
  size.outerWidth > 0 ? Math.ceil(width / size.outerWidth) : 0;
