// The start-up sequence behind the start-up screen: defaults, the configuration request with its
// retries, the update and closure notices, the persisted keys, the catalogue choice, the parental
// gate and the hand-over to the main interface. The screen draws `StartupState` (startupState.ts);
// everything else lives here so that it runs the same whatever draws it.
import { buildSettings, type BuildSettings } from '@/config/buildSettings';
import { Global_Setting } from '@/config/defaults/globalSetting';
import { Global_Variable } from '@/config/defaults/globalVariable';
import { deploymentExtra, setting, type DeploymentExtra } from '@/config/deployment';
import {
  deriveAdClickTime,
  deriveAttempt,
  deriveRowHeight,
  deriveStartup,
  resolveAnswer,
} from '@/config/derive';
import { savePersisted } from '@/config/persisted';
import { flag, loadNameValueList, mySavedGlobalVariable, text } from '@/config/store';
import { HISTORY_KEY, WISH_LIST_KEY } from '@/videos/savedLists';
import { device as platformDevice } from '@/platform/device';
import type { DeviceFacts } from '@/platform/device/types';
import { links } from '@/platform/links';
import { logger } from '@/platform/logger';
import { orientation } from '@/platform/orientation';
import { systemBars } from '@/platform/systemBars';
import { splashscreen, type AppUpdate } from '@/service/actions';
import { chooseCatalogue, compiledCatalogue, type Download } from './catalogueChoice';
import { refreshColumnCount } from '@/videos/grid/columns';
import { CATALOGUE_KEY, getDateTokens, getToken, PARENT_KEY, RECENT_SEARCH_KEY } from './keyChain';
import { isParentAnswer, passParentalGate, previewPassesGate } from '@/common/parentalGate';
import { registerPush, removePushListeners } from './pushRegistration';
import { INITIAL_STATE, type StartupState } from './startupState';

const MAX_RETRIES = 4;
const RETRY_MS = 1000;
const TRY_AGAIN_MS = 1000;
const NOTICE_MS = 50;
const SKIP_MS = 10;
const SAVED_LISTS_MS = 200;
const HAND_OVER_MS = 500;

export interface StartupDeps {
  device: DeviceFacts;
  settings: BuildSettings;
  extra: DeploymentExtra;
  now: () => Date;
  download?: Download;
}

const defaultDeps = (): StartupDeps => ({
  device: platformDevice.facts(),
  settings: buildSettings(),
  extra: deploymentExtra(),
  now: () => new Date(),
});

/** The store page the update buttons open; "" when the deployment names none. */
export function storePageUrl(deviceFacts: DeviceFacts, extra: DeploymentExtra): string {
  if (deviceFacts.os === 'ios') {
    // without a link from the service, the maker's developer page, where every app of theirs is
    return text('ios_appstore_link') || setting(extra, 'iosDeveloperUrl') || setting(extra, 'iosStoreUrl');
  }
  return (
    text('android_playstore_link') ||
    'https://play.google.com/store/apps/details?id=' + encodeURIComponent(deviceFacts.packageId)
  );
}

export class StartupFlow {
  private state: StartupState = INITIAL_STATE;
  // each opening is a session; work of a closed or reopened session is dropped
  private session = 0;
  private open_ = false;
  private handingOver = false;
  private openingReads: Promise<void> = Promise.resolve();
  /** failed attempts of the configuration request since the opening or the last "Re-try" */
  private retryCounter = 0;
  /** the column count and the saved lists, which the shell reads as it draws */
  private shellReads: Promise<void> = Promise.resolve();

  constructor(
    private readonly publish: (state: StartupState) => void,
    private readonly deps: StartupDeps = defaultDeps(),
  ) {}

  get current(): StartupState {
    return this.state;
  }

  private setState(patch: Partial<StartupState>): void {
    this.state = { ...this.state, ...patch };
    this.publish(this.state);
  }

  private live(session: number): boolean {
    return this.open_ && session === this.session;
  }

  private later(ms: number, work: () => void): void {
    const session = this.session;
    setTimeout(() => {
      if (this.live(session)) work();
    }, ms);
  }

  /** When the screen is created. */
  create(): void {
    mySavedGlobalVariable('crashlytics_screen_name', 'SplashScreen');
    this.state = INITIAL_STATE;
    deriveStartup(this.deps.device, this.deps.settings);
  }

  /** When the screen opens. */
  open(): void {
    const session = ++this.session;
    this.open_ = true;
    this.handingOver = false;
    systemBars.hideLaunchImage();
    this.setState({ ...INITIAL_STATE, isDialogVisible: this.state.isDialogVisible });

    const stillWanted = () => this.live(session);
    this.openingReads = Promise.all([
      getToken(PARENT_KEY, { stillWanted }),
      getToken(CATALOGUE_KEY, { stillWanted }),
    ]).then(() => undefined);

    loadNameValueList(Global_Variable);
    mySavedGlobalVariable('banner', []);
    this.retryCounter = 0;
    deriveRowHeight(this.deps.device);

    void this.variableReq();

    const column = orientation
      .current()
      .then(() => {
        if (this.live(session)) refreshColumnCount();
      })
      .catch(logger.caught('read orientation at start-up'));

    mySavedGlobalVariable('one_signal_user_id', '');
    mySavedGlobalVariable('is_ad_screen_display', 'Other');
    mySavedGlobalVariable('video_ad_click_time', 0);
    mySavedGlobalVariable('is_status_bar', '1');

    let listsRead: () => void = () => undefined;
    const lists = new Promise<void>((resolve) => (listsRead = resolve));
    this.shellReads = Promise.all([column, lists]).then(() => undefined);
    this.later(SAVED_LISTS_MS, () => {
      const reads = [HISTORY_KEY, WISH_LIST_KEY, RECENT_SEARCH_KEY].map((key) =>
        getToken(key, { stillWanted }),
      );
      void Promise.all(reads).then(listsRead, listsRead);
    });
  }

  /** When the screen closes: late answers and timers of this screen do nothing any more. */
  close(): void {
    this.open_ = false;
    this.session += 1;
    removePushListeners();
  }

  // ---- the configuration request ----

  /** One attempt of the configuration request. */
  async variableReq(): Promise<void> {
    const session = this.session;
    const { device, settings } = this.deps;
    deriveAttempt(device, settings);
    const result = await splashscreen();
    if (!this.live(session)) return;
    if (!result.ok) {
      this.attemptFailed();
      return;
    }
    const answer = result.answer;
    if (answer.accepted) loadNameValueList(answer.variables);
    resolveAnswer(device, () =>
      registerPush({
        appId: text('one_signal_id') ?? '',
        path: 'normal',
        os: device.os,
        versionName: device.versionName,
        stillWanted: () => this.live(session),
      }),
    );
    if (!answer.accepted) this.setState({ api_error: 1 });
    // stored, registered and resolved above; only the notice check fails, so the attempt retries
    else if (answer.app_update === undefined) this.attemptFailed();
    else this.appUpdateNotificationReq(answer.app_update);
  }

  private attemptFailed(): void {
    if (this.retryCounter < MAX_RETRIES) {
      this.retryCounter += 1;
      this.later(RETRY_MS, () => void this.variableReq());
    } else {
      this.setState({ api_error: 1 });
    }
  }

  /** The answer's update record: closure notice, update notice, or on with the key chain. */
  appUpdateNotificationReq(update: AppUpdate): void {
    mySavedGlobalVariable('is_update_info', '0');
    const showNotice = (patch: Partial<StartupState>) => {
      mySavedGlobalVariable('is_update_info', '1');
      this.setState({ model_view: 1, ok_btn: update.btn1, cancel_btn: update.btn2, ...patch });
      this.later(NOTICE_MS, () => this.setState({ LoginPage: 1, model_view: 1 }));
    };
    if (update.is_app_close === '1') {
      showNotice({ is_update_btn: 0, app_close: update.is_app_close, app_close_info: update.app_close_info });
      return;
    }
    if (update.is_update === '1' && (update.force_update === '1' || update.force_update === '0')) {
      showNotice({ is_update_btn: update.force_update === '1' ? 1 : 0, LoginPage: 0, msg: update.msg });
      return;
    }
    // no notice, or one whose kind the app does not know: start as without a notice
    this.startKeyChain();
  }

  // ---- the buttons ----

  /** The notices' update button and the error screen's "Update": the store page. */
  updatePress = (): void => {
    const url = storePageUrl(this.deps.device, this.deps.extra);
    if (url !== '') links.openUrl(url);
  };

  /** The optional update's skip button. */
  skipPress = (): void => {
    if (this.handingOver) return;
    this.setState({ LoginPage: 0 });
    this.later(SKIP_MS, () => this.startKeyChain());
  };

  /** The error screen's "Re-try": five more attempts, after a second. */
  tryAgain = (): void => {
    if (this.handingOver) return;
    this.retryCounter = 0;
    this.setState({ LoginPage: 0, model_view: 0, app_close: '0', app_close_info: '', api_error: 0 });
    this.later(TRY_AGAIN_MS, () => void this.variableReq());
  };

  /** The error screen's "Watch Video": start on compiled-in data, without the service. */
  watchVideoPress = (): void => {
    if (this.handingOver || this.state.isDialogVisible) return;
    this.handingOver = true;
    const session = this.session;
    const { device, settings } = this.deps;
    // the stored list read at opening must not land on top of the compiled-in catalogue
    void this.openingReads.then(() => {
      if (!this.live(session)) return;
      this.handingOver = false;
      loadNameValueList(Global_Setting.variables);
      deriveAdClickTime();
      mySavedGlobalVariable('all_video_data', compiledCatalogue);
      mySavedGlobalVariable('is_app_local_data', '1');
      mySavedGlobalVariable('api_error', '1');
      registerPush({
        appId: settings.one_signal_id,
        path: 'fallback',
        os: device.os,
        versionName: device.versionName,
        stillWanted: () => this.live(session),
      });
      this.AppStart();
    });
  };

  // ---- key chain, catalogue, parental gate ----

  private startKeyChain(): void {
    const session = this.session;
    const run = async () => {
      await this.openingReads;
      if (!this.live(session)) return;
      await getDateTokens({ now: this.deps.now, stillWanted: () => this.live(session) });
      if (!this.live(session)) return;
      await chooseCatalogue(this.deps.settings.domain_url, {
        download: this.deps.download,
        stillWanted: () => this.live(session),
      });
      if (this.live(session)) this.AppStart();
    };
    // whatever goes wrong on the way, the start-up reaches its last step
    run().catch((error: unknown) => {
      logger.failure('start-up key chain', error);
      if (this.live(session)) this.AppStart();
    });
  }

  /** The last step: the parental gate, or the main interface half a second later. */
  AppStart(): void {
    mySavedGlobalVariable('check_internet', '0');
    const gate =
      (flag('is_android_parent_control') && text('is_parent_control_set') === '0') ||
      flag('is_android_parent_control_all_time');
    if (gate && !previewPassesGate()) {
      this.setState({ isDialogVisible: true });
      return;
    }
    if (!gate && flag('is_dummy_parrent_set')) void savePersisted(PARENT_KEY, '1');
    this.handOver();
  }

  /** The dialog's submit: only the exact number opens the gate. */
  sendInput = (typed: string): void => {
    if (!this.state.isDialogVisible || this.handingOver) return;
    if (!isParentAnswer(typed)) return;
    passParentalGate();
    this.setState({ isDialogVisible: false });
    this.handOver();
  };

  private handOver(): void {
    this.handingOver = true;
    const session = this.session;
    // the shell is drawn hidden meanwhile, so that the reveal costs a frame; its effects, timers
    // and requests still start at the reveal
    void this.shellReads.then(() => {
      if (this.live(session) && this.handingOver && this.state.LoginPage === 0)
        this.setState({ prepareMain: true });
    });
    this.later(HAND_OVER_MS, () => this.setState({ api_error: 0, LoginPage: 1, model_view: 0 }));
  }
}
