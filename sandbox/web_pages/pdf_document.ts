// Small real PDF documents written from code: text pages with a header band, the shape of a term
// sheet. The cross-reference table is counted byte by byte, so readers need no repair.

export interface PdfPage {
  heading: string;
  lines: string[];
}

/** Escapes a text for a PDF literal string (ASCII only). */
function literal(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?')})`;
}

function pageContent(p: PdfPage, n: number, total: number): string {
  const out = [
    '0.12 0.16 0.27 rg 0 782 595 60 re f',
    'BT /F1 20 Tf 1 1 1 rg 40 804 Td',
    `${literal(p.heading)} Tj ET`,
    'BT /F1 11 Tf 0.1 0.1 0.1 rg 40 750 Td 16 TL',
  ];
  for (const line of p.lines) out.push(`${literal(line)} '`);
  out.push('ET');
  out.push('0.65 0.6 0.16 RG 1 w 40 60 m 555 60 l S');
  out.push(`BT /F1 9 Tf 0.4 0.4 0.4 rg 270 44 Td ${literal(`${n} / ${total}`)} Tj ET`);
  return out.join('\n');
}

/** A PDF of the given pages, A4 portrait, Helvetica. */
export function buildPdf(pages: PdfPage[], title = 'Document'): Buffer {
  const objects: string[] = [];
  const pageIds: number[] = [];
  // 1 catalog, 2 pages, 3 font, 4 info, then a page and its content per page
  const first = 5;
  pages.forEach((p, i) => {
    const pageId = first + i * 2;
    const contentId = pageId + 1;
    pageIds.push(pageId);
    const stream = pageContent(p, i + 1, pages.length);
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId} 0 R >>`;
    objects[contentId] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = `<< /Title ${literal(title)} /Producer (vt sandbox) >>`;

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const TERMS = [
  'Product: Fixed Coupon Note on 00700.HK',
  'Tenor: 6 months, monthly observation',
  'Strike: 85.00% of initial price',
  'Knock-out barrier: 103.00%, from month 1',
  'Coupon: 12.00% p.a., paid monthly',
  'Settlement: physical delivery below strike',
  'Minimum subscription: HKD 200,000',
];

/**
 * The one-page term sheet.
 * @internal
 */
export function termSheetPdf(): Buffer {
  return buildPdf([{ heading: 'Term Sheet', lines: TERMS }], 'Term Sheet');
}

/**
 * A long document: `pages` pages of numbered clauses.
 * @internal
 */
export function longPdf(pages = 300): Buffer {
  const list: PdfPage[] = [];
  for (let i = 1; i <= pages; i++) {
    const lines: string[] = [];
    for (let j = 1; j <= 40; j++)
      lines.push(`Clause ${i}.${j}  The terms of this section apply as stated in the schedule.`);
    list.push({ heading: `Offering Memorandum - Section ${i}`, lines });
  }
  return buildPdf(list, 'Offering Memorandum');
}

/** An order's confirmation, named by its order id. */
export function orderPdf(orderId: string, clientId: string): Buffer {
  return buildPdf(
    [{ heading: 'Order Confirmation', lines: [`Order: ${orderId}`, `Account: ${clientId}`, ...TERMS] }],
    `Order ${orderId}`,
  );
}
