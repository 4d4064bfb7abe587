// The start-up sequence behind the start-up screen: defaults, the configuration request with its
// retries, the update and closure notices, the persisted keys, the catalogue choice, the parental
// gate and the hand-over to the main interface. The screen draws `StartupState` (startupState.ts);
// everything else lives here so that it runs the same whatever draws it.
import { Global_Variable } from '@shared/variables/globalVariable';
import { deriveAttempt, deriveRowHeight, deriveStartup, resolveAnswer } from '@/config/derive';
import { savePersisted } from '@/config/persisted';
import { flag, loadNameValueList, mySavedGlobalVariable, text } from '@/config/store';
import { HISTORY_KEY, WISH_LIST_KEY } from '@/videos/savedLists';
import { links } from '@/platform/links';
import { logger } from '@/platform/logger';
import { orientation } from '@/platform/orientation';
import { systemBars } from '@/platform/systemBars';
import { splashscreen, type AppUpdate } from '@/service/actions';
import { chooseCatalogue } from './catalogueChoice';
import { loadCompiledInConfiguration } from './compiledInStart';
import { refreshColumnCount } from '@/videos/grid/columns';
import { CATALOGUE_KEY, getDateTokens, getToken, PARENT_KEY, RECENT_SEARCH_KEY } from './keyChain';
import {
  isParentAnswer,
  passParentalGate,
  previewPassesGate,
  startupGateApplies,
} from '@/common/parentalGate';
import { registerPush, removePushListeners } from './pushRegistration';
import { Sessions } from './sessions';
import { defaultDeps, type StartupDeps } from './startupDeps';
import { INITIAL_STATE, type StartupState } from './startupState';
import { storePageUrl } from './storePage';
import { noticeFor } from './updateNotice';

const MAX_RETRIES = 4;
const RETRY_MS = 1000;
const TRY_AGAIN_MS = 1000;
const NOTICE_MS = 50;
const SKIP_MS = 10;
const SAVED_LISTS_MS = 200;
const HAND_OVER_MS = 500;

export class StartupFlow {
  private state: StartupState = INITIAL_STATE;
  private readonly sessions = new Sessions();
  private handingOver = false;
  private openingReads: Promise<void> = Promise.resolve();
  /** failed attempts of the configuration request since the opening or the last "Re-try" */
  private retryCounter = 0;
  /**
   * the column count, which the shell reads as it draws. The saved lists, read 200 ms after the
   * opening, are not waited for: only the list screens read them, and those draw once opened,
   * never in the shell drawn hidden during the hand-over (which would otherwise start up to
   * 200 ms late and, on a slow device, not be drawn by the reveal)
   */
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

  /** When the screen is created. */
  create(): void {
    mySavedGlobalVariable('crashlytics_screen_name', 'SplashScreen');
    this.state = INITIAL_STATE;
    deriveStartup(this.deps.device, this.deps.settings);
  }

  /** When the screen opens. */
  open(): void {
    const stillWanted = this.sessions.begin();
    this.handingOver = false;
    systemBars.hideLaunchImage();
    this.setState({ ...INITIAL_STATE, isDialogVisible: this.state.isDialogVisible });

    this.openingReads = Promise.all([
      getToken(PARENT_KEY, { stillWanted }),
      getToken(CATALOGUE_KEY, { stillWanted }),
    ]).then(() => undefined);

    loadNameValueList(Global_Variable);
    mySavedGlobalVariable('banner', []);
    this.retryCounter = 0;
    deriveRowHeight(this.deps.device);

    void this.requestConfiguration();

    const column = orientation
      .current()
      .then(() => {
        if (stillWanted()) refreshColumnCount();
      })
      .catch(logger.caught('read orientation at start-up'));

    mySavedGlobalVariable('one_signal_user_id', '');
    mySavedGlobalVariable('is_ad_screen_display', 'Other');
    mySavedGlobalVariable('video_ad_click_time', 0);
    mySavedGlobalVariable('is_status_bar', '1');

    this.shellReads = column;
    this.sessions.later(SAVED_LISTS_MS, () => {
      for (const key of [HISTORY_KEY, WISH_LIST_KEY, RECENT_SEARCH_KEY] as const)
        getToken(key, { stillWanted }).catch(logger.caught('read saved lists at start-up'));
    });
  }

  /** When the screen closes: late answers and timers of this screen do nothing any more. */
  close(): void {
    this.sessions.end();
    removePushListeners();
  }

  // ---- the configuration request ----

  /** One attempt of the configuration request. */
  async requestConfiguration(): Promise<void> {
    const stillWanted = this.sessions.stillWanted();
    const { device, settings } = this.deps;
    deriveAttempt(device, settings);
    const result = await splashscreen();
    if (!stillWanted()) return;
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
        stillWanted: stillWanted,
      }),
    );
    if (!answer.accepted) this.setState({ showsError: true });
    // stored, registered and resolved above; only the notice check fails, so the attempt retries
    else if (answer.app_update === undefined) this.attemptFailed();
    else this.handleUpdateRecord(answer.app_update);
  }

  private attemptFailed(): void {
    if (this.retryCounter < MAX_RETRIES) {
      this.retryCounter += 1;
      this.sessions.later(RETRY_MS, () => void this.requestConfiguration());
    } else {
      this.setState({ showsError: true });
    }
  }

  /** The answer's update record: closure notice, update notice, or on with the key chain. */
  private handleUpdateRecord(update: AppUpdate): void {
    mySavedGlobalVariable('is_update_info', '0');
    const notice = noticeFor(update);
    if (notice === undefined) {
      // no notice, or one whose kind the app does not know: start as without a notice
      this.startKeyChain();
      return;
    }
    mySavedGlobalVariable('is_update_info', '1');
    this.setState(notice);
    this.sessions.later(NOTICE_MS, () => this.setState({ pastWaiting: true, showsNotice: true }));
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
    this.setState({ pastWaiting: false });
    this.sessions.later(SKIP_MS, () => this.startKeyChain());
  };

  /** The error screen's "Re-try": five more attempts, after a second. */
  tryAgain = (): void => {
    if (this.handingOver) return;
    this.retryCounter = 0;
    this.setState({
      pastWaiting: false,
      showsNotice: false,
      closing: false,
      closureText: '',
      showsError: false,
    });
    this.sessions.later(TRY_AGAIN_MS, () => void this.requestConfiguration());
  };

  /** The error screen's "Watch Video": start on compiled-in data, without the service. */
  watchVideoPress = (): void => {
    if (this.handingOver || this.state.isDialogVisible) return;
    this.handingOver = true;
    const stillWanted = this.sessions.stillWanted();
    const { device, settings } = this.deps;
    // the stored list read at opening must not land on top of the compiled-in catalogue
    void this.openingReads.then(() => {
      if (!stillWanted()) return;
      this.handingOver = false;
      loadCompiledInConfiguration();
      registerPush({
        appId: settings.one_signal_id,
        path: 'fallback',
        os: device.os,
        versionName: device.versionName,
        stillWanted: stillWanted,
      });
      this.startApp();
    });
  };

  // ---- key chain, catalogue, parental gate ----

  private startKeyChain(): void {
    const stillWanted = this.sessions.stillWanted();
    const run = async () => {
      await this.openingReads;
      if (!stillWanted()) return;
      await getDateTokens({ now: this.deps.now, stillWanted: stillWanted });
      if (!stillWanted()) return;
      await chooseCatalogue(this.deps.settings.domain_url, {
        download: this.deps.download,
        stillWanted: stillWanted,
      });
      if (stillWanted()) this.startApp();
    };
    // whatever goes wrong on the way, the start-up reaches its last step
    run().catch((error: unknown) => {
      logger.failure('start-up key chain', error);
      if (stillWanted()) this.startApp();
    });
  }

  /** The last step: the parental gate, or the main interface half a second later. */
  startApp(): void {
    mySavedGlobalVariable('check_internet', '0');
    const gate = startupGateApplies();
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
    const stillWanted = this.sessions.stillWanted();
    // the shell is drawn hidden meanwhile, so that the reveal costs a frame; its effects, timers
    // and requests still start at the reveal
    void this.shellReads.then(() => {
      if (stillWanted() && this.handingOver && !this.state.pastWaiting) this.setState({ prepareMain: true });
    });
    this.sessions.later(HAND_OVER_MS, () =>
      this.setState({ showsError: false, pastWaiting: true, showsNotice: false }),
    );
  }
}
