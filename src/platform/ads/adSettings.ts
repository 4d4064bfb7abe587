// How this build asks for ads. The app is for children, so every request is child-directed,
// limited to content rated for general audiences and non-personalised, unless a deployment turns
// that off explicitly with `adsChildDirected` "0".
import { deploymentExtra, setting, type DeploymentExtra } from '@/config/deployment';

export function adsChildDirected(extra: DeploymentExtra = deploymentExtra()): boolean {
  return setting(extra, 'adsChildDirected').trim() !== '0';
}
