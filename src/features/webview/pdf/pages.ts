// The route map of the PDF page, for the route table: the page and its viewer load on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const pdfPages: Record<'/pdf_viewer', PageView> = {
  '/pdf_viewer': lazyView(async () => (await import('./pdf_viewer_page')).PdfViewerPage),
};
