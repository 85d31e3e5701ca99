// The PDF page: one document from an allow-listed address under an app bar with its title. Pages
// are drawn as they scroll in; a failed load shows "文档加载失败" with "重试".
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { getLogger } from '../../../base/logging';
import { isPlainMap } from '../../../models/field';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { RoundedButton } from '../../../vt_base_ui/buttons';
import { type LoadedPdf, loadPdf, drawPage } from './pdf_document';

const log = getLogger('pdfViewer');
const s = adaptSize;
export const PDF_FAILED_TEXT = '文档加载失败';
/**
 * Added to a row's size but not to the page box inside it, so the space shows below the page. It
 * is plain pixels, not scaled by s.
 */
const PAGE_GAP = 8;

/** The route's url and title; an absent or empty url gives no document. */
export function pdfArgs(args: unknown): { url: string; title: string } {
  if (!isPlainMap(args) || typeof args.url !== 'string' || !args.url) return { url: '', title: '' };
  return { url: args.url, title: typeof args.title === 'string' ? args.title : '' };
}

/**
 * Draws one page on its own canvas once the list mounts it, and draws again when the document, the
 * index or the width changes. The white box has its size before drawing ends, so the list does not
 * shift.
 */
function PdfPageView(props: { pdf: LoadedPdf; index: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // The flag covers the wait for the page, when there is no render task to cancel yet; the task
    // covers the drawing itself.
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    const run = async () => {
      // The library counts pages from 1 and the list from 0, so index 0 asks for page 1.
      const page = await props.pdf.doc.getPage(props.index + 1);
      if (cancelled || !canvas.current) return;
      task = drawPage(page, canvas.current, props.width);
      await task.promise;
      if (cancelled) return;
      setDrawn(true);
      if (props.index === 0) performance.mark('pdf-first-page');
    };
    // Cancelling a render rejects its promise with RenderingCancelledException; that is the normal
    // end for a page scrolled away while drawing, so it is not logged.
    run().catch((e: unknown) => {
      if ((e as Error)?.name !== 'RenderingCancelledException') log.warning(`page ${props.index + 1}: ${e}`);
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [props.pdf, props.index, props.width]);
  return (
    <div
      data-pdf-page={props.index + 1}
      data-drawn={drawn ? '1' : undefined}
      style={{ background: '#FFFFFF', width: props.width, height: '100%' }}
    >
      <canvas ref={canvas} aria-label={`第${props.index + 1}页`} />
    </div>
  );
}

function Pages(props: { pdf: LoadedPdf }) {
  // Held in state rather than a ref, because the element's arrival must cause another render: the
  // first one has no element, so the width is 0 and no page is mounted.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const width = scroller?.clientWidth ?? 0;
  // Each page takes the first page's shape: a width of 390 and an aspect of 0.75 give a height of
  // 520. Until the width is known, s(500) stands in.
  const pageHeight = width ? width / props.pdf.aspect : s(500);
  const v = useVirtualizer({
    count: props.pdf.doc.numPages,
    getScrollElement: () => scroller,
    // With a page height of 520 a row takes 528, so the third page starts at 1056.
    estimateSize: () => pageHeight + PAGE_GAP,
    overscan: 1,
  });
  // The virtualizer keeps the sizes it has worked out; without this call the rows would stay where
  // the first estimate put them after the height changes.
  useEffect(() => v.measure(), [pageHeight, v]);
  return (
    <div
      ref={setScroller}
      data-testid="pdf-pages"
      style={{ flex: 1, overflowY: 'auto', background: '#525659' }}
    >
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {width
          ? v.getVirtualItems().map((it) => (
              <div
                key={it.key}
                style={{ position: 'absolute', top: it.start, left: 0, right: 0, height: pageHeight }}
              >
                <PdfPageView pdf={props.pdf} index={it.index} width={width} />
              </div>
            ))
          : null}
      </div>
    </div>
  );
}

function Failed(props: { onRetry: () => void }) {
  return (
    <div
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s(120) }}
    >
      <div style={{ color: '#BFC7DE', fontSize: s(14) }}>{PDF_FAILED_TEXT}</div>
      <div style={{ height: s(24) }} />
      <RoundedButton width={s(160)} height={s(40)} color="#A79A28" radius={s(8)} onTap={props.onRetry}>
        <span style={{ color: '#FFFFFF', fontSize: s(14), fontWeight: 700 }}>重试</span>
      </RoundedButton>
    </div>
  );
}

export function PdfViewerPage(props: { args: unknown }) {
  // Read once on mount, so later changes of the props do not switch the document.
  const [{ url, title }] = useState(() => pdfArgs(props.args));
  // Its value is never shown: raising it runs the loading effect again for the same url.
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ pdf: LoadedPdf | null; failed: boolean }>({
    pdf: null,
    failed: false,
  });
  useEffect(() => {
    // Without a url nothing loads or fails, so the area under the app bar stays blank and offers
    // no retry.
    if (!url) return;
    let live = true;
    let loaded: LoadedPdf | null = null;
    setState({ pdf: null, failed: false });
    loadPdf(url).then(
      (pdf) => {
        // A loaded document is closed exactly once: here when the cleanup ran before loading
        // ended, since it found nothing to close then, and otherwise by the cleanup.
        loaded = pdf;
        if (live) setState({ pdf, failed: false });
        else runInBackground('close pdf', () => pdf.close());
      },
      (e: unknown) => {
        log.warning(`document failed: ${(e as Error)?.message ?? e}`);
        if (live) setState({ pdf: null, failed: true });
      },
    );
    return () => {
      live = false;
      const done = loaded;
      if (done) runInBackground('close pdf', () => done.close());
    };
  }, [url, attempt]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#0F1423' }}>
      <AppBar title={title} background="#0F1423" />
      {state.failed ? (
        <Failed onRetry={() => setAttempt((n) => n + 1)} />
      ) : state.pdf ? (
        <Pages pdf={state.pdf} />
      ) : (
        <div style={{ flex: 1 }} />
      )}
    </div>
  );
}
