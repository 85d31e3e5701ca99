// Writes the served PDF files: `tsx sandbox/web_pages/write_pdfs.ts`.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { longPdf, termSheetPdf } from './pdf_document';

/**
 * Resolved from the script's own folder, so the working directory does not matter; the target
 * folder must already exist.
 */
const dir = resolve(import.meta.dirname, 'public/pdf');
writeFileSync(resolve(dir, 'term_sheet.pdf'), termSheetPdf());
writeFileSync(resolve(dir, 'memorandum_300.pdf'), longPdf(300));
