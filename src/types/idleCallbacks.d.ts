// Idle callbacks: the browser has them, and so do React Native's timers, though its types leave
// them out.
declare function requestIdleCallback(run: () => void, options?: { timeout?: number }): number;
