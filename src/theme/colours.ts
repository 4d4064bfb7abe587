// The app's fixed colours, one name per use. Colours the configuration sets are read from the store
// (`colour('name')` in common/theme.ts); those here are the ones no variable sets, and the
// fallbacks drawn while a colour variable is unset. A module of values only, which every layer
// (the platform adapters included) may import; the linter keeps colour literals out of the rest of
// `src/`.

export const colours = {
  // start-up screen (waiting, error and update views) and the offline pages
  startupBackground: '#ffffff',
  startupStatusStrip: '#000000',
  startupMessage: '#000000',
  startupButton: '#000000',
  startupButtonText: '#ffffff',
  offlineBackground: '#ffffff',
  offlineText: '#000000',
  connectionGateBackground: '#fff',
  connectionGateText: '#000',

  // dialogs: the parental gate and the browser's stand-in for the system alert
  overlayScrim: 'rgba(0,0,0,0.5)',
  dialogSurface: '#ffffff',
  dialogTitle: '#000000',
  dialogMessage: '#333333',
  dialogAction: '#00796b',
  dialogDestructiveAction: '#c62828',
  dialogInputText: '#000000',
  dialogInputPlaceholder: '#9e9e9e',
  /** the parental gate's answer field: its underline in the action colour */
  dialogInputUnderline: '#00796b',

  // shared pieces
  busyVeil: 'rgba(0,0,0,0.4)',
  bannerSlotBackground: '#ffffff',
  skipLinkBackground: '#ffffff',
  skipLinkText: '#000000',
  shimmerBase: '#eeeeee',
  shimmerBand: '#dddddd',
  listSkeletonBar: '#ffffff',
  relatedSkeletonBlock: '#eeeeee',
  /** a card's shadow while `video_card_shadow_color` is unset */
  cardShadowFallback: '#000000',
  /** the toast's colours while its colour variables are unset */
  toastSuccessBackgroundFallback: '#DFF0D8',
  toastSuccessTextFallback: '#3c763d',
  toastFailureBackgroundFallback: '#F2DEDE',
  toastFailureTextFallback: '#a94442',

  // browsing
  listRowBackground: '#ffffff',
  captionOnGradient: '#ffffff',
  /** the intro slider's heading, close icon and dots while the first slide sets no colour */
  introTextFallback: '#ffffff',
  introDotFallback: '#ffffff',

  // the player
  playerBackground: '#000000',
  playerIcon: '#ffffff',
  playerText: '#ffffff',
  playerAccent: '#bd1111',
  playerButtonBackdrop: 'rgba(0,0,0,0.7)',
  playerLoadingBadge: 'rgba(0,0,0,0.75)',
  sliderTrackAhead: 'rgba(255,255,255,0.5)',
  progressLine: '#d3d3d3',
  progressLineLive: '#ffffff',

  // information and contact
  pageBackground: '#ffffff',
  updateBar: '#000000',
  updateBarText: '#ffffff',
  refAppIconBackground: '#ffffff',
  /** a promoted app's texts while `reff_app_text_color` is unset */
  refAppTextFallback: '#ffffff',
  contactFormBackdrop: '#D3D3D3',
  contactFormPanel: '#ffffff',
} as const;

/** The card gradient, top to bottom, for a configuration whose `gradient_color` is no list of colours. */
export const CARD_GRADIENT_FALLBACK: [string, string, ...string[]] = [
  'rgba(0,0,0,0)',
  'rgba(0,0,0,0)',
  'rgba(0,0,0,0.05)',
  'rgba(0,0,0,0.5)',
  'rgba(0,0,0,0.9)',
];
