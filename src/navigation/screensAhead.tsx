// Stack screens drawn once ahead of their first opening. The first card a run pushes onto a stack
// draws what nothing has drawn before (a header with a back button, the screen's own parts), so
// the browser runs that code for the first time, and its first opening lags behind its second.
// Once Home has shown its first card, in idle time, this draws the category list and the category
// grid once, in a stack of their own kept apart from the shell, as a hidden activity, and then
// drops them. They are only drawn: none of their effects runs, so no timer, request or screen name
// of theirs starts, and the shell's navigation state, address and title stay as they are.
import {
  NavigationContainer,
  NavigationIndependentTree,
  type ParamListBase,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Activity, Component, useEffect, useState, type ReactNode } from 'react';

import { onHomeFirstCardShown } from '@/browse/homeFirstCardShown';
import { DrawnAhead } from '@/common/drawnAhead';
import { headerOptions, navigationTheme } from '@/common/theme';
import { logger } from '@/platform/logger';
import type { TabRouteName } from './routes';
import { screens, untypedStackOptions } from './screens';
import { whenIdleAfterPaint } from './tabsAhead';

const Stack = createStackNavigator<ParamListBase>();

// the grid on top of the list, as a run first opens them: the grid's card gets a back button
export const SCREENS_AHEAD: readonly TabRouteName[] = ['CategoryList', 'AllVideoList'];

const AHEAD_STATE: PartialState<NavigationState> = {
  routes: SCREENS_AHEAD.map((name) => ({ name })),
  index: SCREENS_AHEAD.length - 1,
};

/** A drawing that fails ahead fails for nothing the user sees: it is noted and dropped. */
class AheadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    logger.failure('screens drawn ahead', error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function AheadStack() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        initialState={AHEAD_STATE}
        theme={navigationTheme()}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator screenOptions={() => headerOptions()}>
          {SCREENS_AHEAD.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name].component}
              options={untypedStackOptions(name)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

/** Draws the stack screens ahead once, after Home's first card; draws nothing once done. */
export function ScreensAhead() {
  const [step, setStep] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    if (step === 'done') return undefined;
    if (step === 'drawing') {
      // React draws a hidden tree when nothing else waits: by the next idle moment it is drawn
      return whenIdleAfterPaint(() => setStep('done'));
    }
    let cancel: (() => void) | undefined;
    const stop = onHomeFirstCardShown(() => {
      cancel ??= whenIdleAfterPaint(() => setStep('drawing'));
    });
    return () => {
      stop();
      cancel?.();
    };
  }, [step]);
  if (step !== 'drawing') return null;
  return (
    <DrawnAhead.Provider value>
      <Activity mode="hidden">
        <AheadBoundary>
          <AheadStack />
        </AheadBoundary>
      </Activity>
    </DrawnAhead.Provider>
  );
}
