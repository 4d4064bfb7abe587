/*
 * Checks that the styles of a Home card are shared between equal inputs and carry the right boxes.
 * Sizes from homeCardSize go into homeCardStyles together with a fixed look, so the
 * configuration's look is not read. The kept styles outlive a single case, which does no harm here
 * because equal inputs give equal styles.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { homeCardSize } from './homeCardSize';
import { homeCardStyles, type HomeCardLook } from './homeCardStyles';

/**
 * 140 − 35 leaves a picture 105 high, and the card stays 140. The tablet's gradient drops the
 * strip from the card: 200 − 35 = 165, with a touch area of 170.
 */
const phone = homeCardSize('phone', 140, 200, 35, false);
const tablet = homeCardSize('tablet', 140, 200, 35, true);
const look: HomeCardLook = {
  radius: 6,
  card: { borderRadius: 6, elevation: 2 },
  imageBackground: '#111',
  labelBackground: '#222',
  labelText: '#333',
  labelFontSize: 14,
};

describe('card styles kept per size and look', () => {
  // Compared with `===`, because equal but separate style objects would miss the cache. The copies
  // made by spreading show that content decides, not the identity of the inputs.
  test.each([
    ['the same size and look', phone, look, phone, look, true],
    ['an equal size made again', phone, look, homeCardSize('phone', 140, 200, 35, false), { ...look }, true],
    ['another size', phone, look, tablet, look, false],
    ['another corner radius', phone, look, phone, { ...look, radius: 9 }, false],
    ['another card shadow', phone, look, phone, { ...look, card: { ...look.card, elevation: 4 } }, false],
    ['another label colour', phone, look, phone, { ...look, labelText: '#444' }, false],
  ])('%s', (_, sizeA, lookA, sizeB, lookB, same) => {
    expect(homeCardStyles(sizeA, lookA) === homeCardStyles(sizeB, lookB)).toBe(same);
  });

  // The label's height is the card size less the picture's, so it is 35 under the gradient too.
  test.each([
    ['phone with a label strip', phone, { touch: [145, 145], picture: [140, 105], label: [140, 35] }],
    ['tablet under a gradient', tablet, { touch: [205, 170], picture: [200, 165], label: [200, 35] }],
  ])('%s: boxes of the size', (_, size, boxes) => {
    const styles = homeCardStyles(size, look);
    for (const [name, [width, height]] of Object.entries(boxes)) {
      const style = StyleSheet.flatten(styles[name as keyof typeof styles] as ViewStyle);
      // The name is compared along with the numbers so that a failure tells which box is wrong.
      expect([name, style.width, style.height]).toEqual([name, width, height]);
    }
    expect(StyleSheet.flatten(styles.pictureBox).backgroundColor).toBe('#111');
    expect(StyleSheet.flatten(styles.card)).toMatchObject({ elevation: 2, width: size.size });
  });
});
