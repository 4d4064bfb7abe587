import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './types';

// In the browser the stack navigator swaps in its own gesture-free views and nothing else here
// recognises gestures, so the root is a plain view and the gesture library (about a sixth of the
// entry bundle) stays out of the web build.
export const GestureRoot: GestureRootType = View;
