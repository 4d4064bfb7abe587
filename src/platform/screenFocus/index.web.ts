// In a browser nothing moves the focus when the shell changes screens: it stays on a control of a
// screen that is now hidden, or falls back to the page. Here it follows the screen.
import { SkipToTabBar } from './SkipToTabBar.web';
import type { ScreenFocus } from './types';

// the control that last had the focus, kept across its screen hiding (focus then goes to the body)
let lastFocused: HTMLElement | null = null;
let shownKey: string | undefined;
// per route, the control that had the focus when the route was left
const openers = new Map<string, HTMLElement>();
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

/** Drawn, and not under a part of the page hidden from assistive technology. */
function isShown(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"]') === null
  );
}

/** The level-one heading of the screen on top: the last one shown in page order. */
function shownTitle(): HTMLElement | undefined {
  const headings = [...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')];
  return headings.filter(isShown).pop();
}

/**
 * `focusedBefore`: what had the focus when the screen changed. A shown control that has taken the
 * focus since (a tap in the new screen's search box) keeps it: typing goes on where it began.
 */
function moveFocus(routeKey: string, focusedBefore: HTMLElement | null): void {
  const opener = openers.get(routeKey);
  openers.delete(routeKey);
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    active !== document.body &&
    active !== focusedBefore &&
    isShown(active)
  )
    return;
  // a tab chosen from the tab bar: the focus stays on the tab, even on a screen returned to (what
  // had the focus as that screen was left is the tab chosen then)
  if (lastFocused?.getAttribute('role') === 'tab' && isShown(lastFocused)) return;
  if (opener !== undefined && isShown(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  const title = shownTitle();
  if (title === undefined) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

export const screenFocus: ScreenFocus = {
  screenShown(routeKey) {
    watch();
    if (routeKey === shownKey) return;
    const left = shownKey;
    shownKey = routeKey;
    // the first screen of the shell: the start-up sequence has placed the focus already
    if (left === undefined) return;
    const focusedBefore = lastFocused;
    if (focusedBefore !== null) openers.set(left, focusedBefore);
    // once the new screen is drawn and the old one hidden
    setTimeout(() => {
      if (shownKey === routeKey) moveFocus(routeKey, focusedBefore);
    }, 100);
  },
  SkipToTabBar,
} satisfies ScreenFocus;
