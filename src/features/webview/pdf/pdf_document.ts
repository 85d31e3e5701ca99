// Loading a PDF with the viewer library, which is fetched on first use: scripts inside documents
// never run (no eval), and only allow-listed addresses are fetched, without credentials.
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { isAllowedDocumentAddress } from './document_address';

type PdfLib = typeof import('pdfjs-dist');
let lib: Promise<PdfLib> | null = null;

function pdfLib(): Promise<PdfLib> {
  const loading = (lib ??= (async () => {
    const [m, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]);
    m.GlobalWorkerOptions.workerSrc = worker.default;
    return m;
  })());
  loading.catch(() => {
    if (lib === loading) lib = null;
  });
  return loading;
}

// the viewer's own standard fonts, for documents that name a font without embedding it; each is
// fetched from the build only when a document needs it
const STANDARD_FONTS = import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
  query: '?url',
  import: 'default',
});

/** Reads the standard fonts from the build; other binary data (character maps) is not served. */
class BuiltFontData {
  constructor(_: unknown) {}
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const load =
      kind === 'standardFontDataUrl'
        ? STANDARD_FONTS[`/node_modules/pdfjs-dist/standard_fonts/${filename}`]
        : undefined;
    if (!load) throw new Error(`no ${kind} data: ${filename}`);
    const r = await fetch(await load(), { credentials: 'omit' });
    if (!r.ok) throw new Error(`font data ${filename}: HTTP ${r.status}`);
    return new Uint8Array(await r.arrayBuffer());
  }
}

export class DocumentAddressRefused extends Error {}

export interface LoadedPdf {
  doc: PDFDocumentProxy;
  /** Width ÷ height of the first page, for the size of pages not drawn yet. */
  aspect: number;
  close(): Promise<void>;
}

/**
 * The whole document, read once without credentials: the library's own reader of an address gave
 * its request up as soon as the answer came, which the browser logs as a failed request.
 */
async function documentBytes(url: string): Promise<Uint8Array> {
  const r = await fetch(url, { credentials: 'omit' });
  if (!r.ok) throw new Error(`document: HTTP ${r.status}`);
  return new Uint8Array(await r.arrayBuffer());
}

export async function loadPdf(url: string): Promise<LoadedPdf> {
  if (!isAllowedDocumentAddress(url)) throw new DocumentAddressRefused(url);
  const [m, data] = await Promise.all([pdfLib(), documentBytes(url)]);
  const task = m.getDocument({
    data,
    isEvalSupported: false,
    enableXfa: false,
    // fonts come from the build, never from the device's font list by name
    useSystemFonts: false,
    useWorkerFetch: false,
    BinaryDataFactory: BuiltFontData,
  });
  const doc = await task.promise;
  const first = await doc.getPage(1);
  const v = first.getViewport({ scale: 1 });
  return { doc, aspect: v.width / v.height, close: () => task.destroy() };
}

/** Draws the page to fill the canvas's width at the device's pixel density. */
export function drawPage(page: PDFPageProxy, canvas: HTMLCanvasElement, cssWidth: number): RenderTask {
  const base = page.getViewport({ scale: 1 });
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
  return page.render({ canvas, viewport });
}
