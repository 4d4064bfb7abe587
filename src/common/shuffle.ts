/** Puts a list into a random order in place (Fisher–Yates) and returns it. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    // j <= i, and both are below the length
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}
