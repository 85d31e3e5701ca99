// The PDF page on its own, opened on a document of the benchmark's file server; the benchmark
// times each opening from the mount to the first page drawn on its canvas.
import { flushSync } from 'react-dom';
import { type Root, createRoot } from 'react-dom/client';
import { setLogSink } from '../../src/base/logging';
import { setScreenSize } from '../../src/ui/screen_fit';
import { locator } from '../../src/base/service_locator';
import { EnvProfileService } from '../../src/session/env_profile_service';
import { setExtraDocumentCheck } from '../../src/features/webview/pdf/document_address';
import { PDF_FAILED_TEXT, PdfViewerPage } from '../../src/features/webview/pdf/pdf_viewer_page';

declare global {
  interface Window {
    pdfBench: { firstPage(url: string): Promise<number> };
  }
}

setLogSink(() => undefined);
setScreenSize({ width: window.innerWidth, height: window.innerHeight, fontScale: 1 });
// the benchmark's own file server stands in for the configured page origin, plain http as in the
// development profile
locator.put(EnvProfileService, { plainTransportAllowed: () => true } as unknown as EnvProfileService);
const server = new URLSearchParams(location.search).get('pdf') ?? '';
setExtraDocumentCheck((url) => !!server && url.startsWith(`${server}/`));

let root: Root | null = null;

/** Settles on the first page drawn, or fails when the page shows its failure view. */
function firstPageMark(): Promise<void> {
  return new Promise((done, fail) => {
    const failed = new MutationObserver(() => {
      if (!document.body.textContent?.includes(PDF_FAILED_TEXT)) return;
      stop();
      fail(new Error(PDF_FAILED_TEXT));
    });
    const o = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('pdf-first-page').length) return;
      stop();
      done();
    });
    const stop = () => {
      o.disconnect();
      failed.disconnect();
    };
    o.observe({ entryTypes: ['mark'] });
    failed.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

window.pdfBench = {
  async firstPage(url) {
    root?.unmount();
    performance.clearMarks('pdf-first-page');
    const painted = firstPageMark();
    const start = performance.now();
    root = createRoot(document.getElementById('root')!);
    flushSync(() => root!.render(<PdfViewerPage args={{ url, title: '' }} />));
    await painted;
    // the frame that shows the drawn canvas
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return performance.now() - start;
  },
};
