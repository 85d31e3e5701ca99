// Views whose code is fetched on first render: a page or tab body shows a small loading box
// meanwhile, a part of a page (a bar, a strip) nothing.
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

/** Like `lazyView` for a part of a page: nothing stands in its place until its code has come. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
