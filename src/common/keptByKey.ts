// Values made once per key and kept, such as the styles the cards of a screen share: the same key
// gives the same object, which react-native-web resolves from its cache. Only the last keys made
// are kept, so a run of distinct keys (window sizes, configurations) cannot grow it without end.

/** `make`, kept per key (compared as JSON); at most `max` keys are kept, the oldest go first. */
export function keptByKey<K, V>(make: (key: K) => V, max = 16): (key: K) => V {
  const kept = new Map<string, V>();
  return (key) => {
    const id = JSON.stringify(key);
    if (kept.has(id)) return kept.get(id) as V;
    const made = make(key);
    if (kept.size >= max) kept.delete(kept.keys().next().value as string);
    kept.set(id, made);
    return made;
  };
}
