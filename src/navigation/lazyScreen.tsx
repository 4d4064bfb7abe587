import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose code loads when it is first shown (the web build keeps it out of the entry
 * bundle). Nothing is drawn for the moment the code takes to arrive; `prefetch` asks for it
 * ahead of the first visit.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchScreen = () => (pending ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(fetchScreen);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.prefetch = () => {
    fetchScreen().catch(() => {
      // the visit itself asks again and shows the failure
      pending = undefined;
    });
  };
  return LazyScreen;
}
