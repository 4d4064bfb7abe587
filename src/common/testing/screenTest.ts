// Steps every screen test takes: fake time moved on inside `act`, and the store's variables set.
import { act } from '@testing-library/react-native';

import { saveVariables, type StoreValues } from '@/config/store';

/** Moves fake time on by `ms`, running the timers and promises due, inside `act`. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Sets each variable of `values` in the store. */
export function setVariables(values: StoreValues): void {
  saveVariables(values);
}
