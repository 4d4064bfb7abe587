// What the start-up sequence takes from outside: the device, the build and deployment settings,
// the clock and, in tests, the catalogue download.
import { buildSettings, type BuildSettings } from '@/config/buildSettings';
import { deploymentExtra, type DeploymentExtra } from '@/config/deployment';
import { device as platformDevice } from '@/platform/device';
import type { DeviceFacts } from '@/platform/device/types';
import type { Download } from './catalogueChoice';

export interface StartupDeps {
  device: DeviceFacts;
  settings: BuildSettings;
  extra: DeploymentExtra;
  now: () => Date;
  download?: Download;
}

export const defaultDeps = (): StartupDeps => ({
  device: platformDevice.facts(),
  settings: buildSettings(),
  extra: deploymentExtra(),
  now: () => new Date(),
});
