/*
 * Counts up every 700 ms and draws the system spinner in the colour at that count modulo the
 * list's length, so three colours come round every 2100 ms.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

interface Props {
  size: number;
  colors: string[];
}

/** A busy indicator that cycles through several colours (iOS look). */
export function ProgressBar({ size, colors }: Props) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The updater form reads the current count; a plain `index + 1` would stay at 1, since this
    // effect runs once.
    const id = setInterval(() => setIndex((i) => i + 1), 700);
    return () => clearInterval(id);
  }, []);
  return (
    <ActivityIndicator
      testID="progress-bar"
      accessibilityLabel="Loading"
      size={size >= 36 ? 'large' : 'small'}
      color={colors[index % colors.length]}
      style={{ width: size, height: size }}
    />
  );
}
