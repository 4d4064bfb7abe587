// The first screen once the device is online: it runs the start-up sequence and, once that is
// done, hosts the whole interface (the navigation shell with the toast layer above it).
import { Activity, memo, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { Toast } from '@/common/Toast';
import { ParentalGateDialog } from '@/common/ParentalGateDialog';
import { mySavedGlobalVariable, textOr } from '@/config/store';
import { RootNavigators } from '@/navigation/RootNavigators';
import type { StartupDeps } from './startupDeps';
import { StartupFlow } from './startupFlow';
import { viewOf, type StartupState } from './startupState';
import { ClosureView, ErrorView, UpdateView } from './StartupViews';
import { WaitingView } from './WaitingView';

// memo: the start-up screen's own updates (the hand-over's last steps, the reveal) leave the
// interface drawn hidden as it is, so revealing it commits what was drawn instead of drawing it again
const MainInterface = memo(function MainInterface() {
  return (
    <View style={{ flex: 1 }}>
      <RootNavigators />
      <Toast
        ref={(r) => {
          if (r) mySavedGlobalVariable('helper_ref', r);
        }}
      />
    </View>
  );
});

export function StartupScreen({ deps }: { deps?: StartupDeps } = {}) {
  const [state, setState] = useState<StartupState | undefined>(undefined);
  const [flow] = useState(() => {
    const created = new StartupFlow((s) => setState(s), deps);
    created.create();
    return created;
  });

  // the sequence starts in the commit that shows the screen, not a frame later
  useLayoutEffect(() => {
    flow.open();
    return () => flow.close();
  }, [flow]);

  const s = state ?? flow.current;
  const view = viewOf(s);

  return (
    <View style={{ flex: 1 }}>
      {view === 'error' ? (
        <ErrorView onWatchVideo={flow.watchVideoPress} onUpdate={flow.updatePress} onRetry={flow.tryAgain} />
      ) : view === 'waiting' ? (
        <WaitingView busy={!s.isDialogVisible} />
      ) : view === 'closure' ? (
        <ClosureView text={s.closureText} />
      ) : view === 'update' ? (
        <UpdateView
          msg={s.noticeText}
          okLabel={s.updateLabel}
          cancelLabel={s.skipLabel}
          forced={s.forcedUpdate}
          onUpdate={flow.updatePress}
          onSkip={flow.skipPress}
        />
      ) : null}
      {/* drawn hidden during the hand-over, revealed in place */}
      {view === 'main' || s.prepareMain ? (
        <Activity mode={view === 'main' ? 'visible' : 'hidden'}>
          <MainInterface />
        </Activity>
      ) : null}
      {/* over the waiting screen, or over the error screen after "Watch Video" */}
      {view === 'waiting' || view === 'error' ? (
        <ParentalGateDialog
          isDialogVisible={s.isDialogVisible}
          title={textOr('parent_control_title', '')}
          message={textOr('parent_control_sub_title', '')}
          hintInput={textOr('parent_control_place_holder', '')}
          submitInput={flow.sendInput}
          keyboardType="number-pad"
        />
      ) : null}
    </View>
  );
}
