import { WaitingView } from './WaitingView';

export function StartupScreen() {
  return <WaitingView />;
}
