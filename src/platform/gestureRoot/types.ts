import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/**
 * The view at the root of the app under which touch gestures are recognised (the stack's swipe
 * back on phones). It lays out like a plain view.
 */
export type GestureRoot = ComponentType<ViewProps>;
