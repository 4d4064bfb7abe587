// The benches' made-up titles: a fixed pseudo-random sequence, so every run builds the same
// catalogue, and 600 words of 4 to 8 letters drawn from it.
/** @param {number} start the sequence's seed */
export function benchWords(start) {
  let seed = start;
  const random = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const words = Array.from({ length: 600 }, (_, i) => {
    let w = '';
    for (let k = 0; k < 4 + (i % 5); k++) w += letters[Math.floor(random() * 26)];
    return w;
  });
  return { random, words, pick: () => words[Math.floor(random() * words.length)] ?? '' };
}
