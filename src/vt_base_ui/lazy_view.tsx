// A view whose code is fetched on first render, with a small loading box in its place meanwhile.
import { type ComponentType, Suspense, lazy } from 'react';
import { LoadingBox } from './placeholders';

function ChunkLoading() {
  return (
    <div className="vt-center" data-chunk-loading style={{ flex: 1, minHeight: '100%' }}>
      <LoadingBox />
    </div>
  );
}

/** Wraps a dynamically imported component; the import starts when the view first renders. */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyView(props: P) {
    return (
      <Suspense fallback={<ChunkLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
