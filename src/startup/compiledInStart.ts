// The error screen's "Watch Video": the configuration and catalogue compiled into the app stand in
// for the service's. The answer resolution is not run on this path, so the effective variables only
// it sets stay unset.
import { setCatalogueInUse } from '@/config/catalogueList';
import { Global_Setting } from '@/config/defaults/globalSetting';
import { deriveAdClickTime } from '@/config/derive';
import { loadNameValueList, mySavedGlobalVariable } from '@/config/store';
import { compiledCatalogue } from './catalogueChoice';

export function loadCompiledInConfiguration(): void {
  loadNameValueList(Global_Setting.variables);
  deriveAdClickTime();
  setCatalogueInUse(compiledCatalogue);
  mySavedGlobalVariable('is_app_local_data', '1');
  // the tab bar leaves Info out while this is "1"
  mySavedGlobalVariable('api_error', '1');
}
