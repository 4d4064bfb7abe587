// Keeps one screen's render error inside that screen: the error goes to the crash report under
// the screen's name, and the screen shows the failure with a way back instead of blanking the
// whole interface. The shell around it (header, tab bar) stays as it was.
import { useNavigation } from '@react-navigation/native';
import { Component, Fragment, type ComponentType, type ReactNode } from 'react';

import { reportError } from '@/common/crashReport';
import { FailureNotice, type NoticeAction } from '@/common/FailureNotice';
import { serverErrorText } from '@/common/toastLogic';
import type { RouteName } from './routes';

/** Crash-report names of the routes' screens; a route whose screen names none reports its own. */
const CRASH_SCREEN_NAMES: Partial<Record<RouteName, string>> = {
  Home: 'HomeScreen',
  CategoryList: 'CategoryListScreen',
  AllVideoList: 'AllVideoScreen',
  Search: 'SearchScreen',
  AppIntroSlider: 'InroScreen',
  VideoPlayer: 'VideoDetailScreen',
  VideoView: 'VideoScreen',
  History: 'HistoryScreen',
  Info: 'InfoScreen',
  InfoDetail: 'InfoDetailScreen',
  ContactForm: 'ContactScreen',
};

const asError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(value === undefined ? 'Unknown' : String(value));

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const actions: NoticeAction[] = [];
  if (navigation.canGoBack()) actions.push({ label: 'Back', onPress: () => navigation.goBack() });
  actions.push({ label: 'Re-try', onPress: onRetry });
  return <FailureNotice message={serverErrorText()} actions={actions} testID="screen-error" />;
}

interface BoundaryProps {
  screen: string;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** each Re-try draws the screen anew */
  attempt: number;
}

class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportError(asError(error), this.props.screen, 'Screen error: ');
  }

  retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) return <ScreenFailed onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

// one wrapped component per screen component, so the stack never sees a new one
const wrapped = new WeakMap<ComponentType<any>, ComponentType<any>>();

/** The screen of `route` inside its own boundary. */
export function withScreenBoundary(route: RouteName, Screen: ComponentType<any>): ComponentType<any> {
  let Bounded = wrapped.get(Screen);
  if (Bounded === undefined) {
    const name = CRASH_SCREEN_NAMES[route] ?? route;
    Bounded = function BoundedScreen(props: object) {
      return (
        <ScreenBoundary screen={name}>
          <Screen {...props} />
        </ScreenBoundary>
      );
    };
    wrapped.set(Screen, Bounded);
  }
  return Bounded;
}
