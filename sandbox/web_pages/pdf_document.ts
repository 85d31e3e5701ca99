// Small real PDF documents written from code: text pages with a header band, the shape of a term
// sheet, an order's confirmation or a statement. The cross-reference table is counted byte by
// byte, so readers need no repair. Lines with Chinese go out in a CJK font of the reader's own (not
// embedded): two-byte codes that are the characters' own code points, with a ToUnicode map saying so.

export interface PdfPage {
  heading: string;
  lines: string[];
}

const isAscii = (text: string) => /^[\x20-\x7e]*$/.test(text);

/** Escapes a text for a PDF literal string (ASCII only). */
function literal(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?')})`;
}

/** The text as two-byte codes (UTF-16 units of the Basic Multilingual Plane; others as "?"). */
function hexCodes(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    out += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0');
  }
  return `<${out.toUpperCase()}>`;
}

/** A line in the font it needs: Helvetica for plain ASCII, the CJK font for the rest. */
const shown = (text: string, size: number) =>
  isAscii(text) ? `/F1 ${size} Tf ${literal(text)}` : `/F2 ${size} Tf ${hexCodes(text)}`;

/** Each code stands for the character of the same number. */
function toUnicodeMap(): string {
  const ranges = Array.from({ length: 256 }, (_, hi) => {
    const h = hi.toString(16).padStart(2, '0').toUpperCase();
    return `<${h}00> <${h}FF> <${h}00>`;
  });
  const blocks: string[] = [];
  // at most 100 ranges per block
  for (let i = 0; i < ranges.length; i += 100) {
    const part = ranges.slice(i, i + 100);
    blocks.push(`${part.length} beginbfrange\n${part.join('\n')}\nendbfrange`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

const stream = (content: string) =>
  `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;

function pageContent(p: PdfPage, n: number, total: number): string {
  const out = [
    '0.12 0.16 0.27 rg 0 782 595 60 re f',
    `BT 1 1 1 rg 40 804 Td ${shown(p.heading, 20)} Tj ET`,
    'BT 0.1 0.1 0.1 rg 40 750 Td 16 TL',
  ];
  for (const line of p.lines) out.push(`${shown(line, 11)} '`);
  out.push('ET');
  out.push('0.65 0.6 0.16 RG 1 w 40 60 m 555 60 l S');
  out.push(`BT 0.4 0.4 0.4 rg 270 44 Td ${shown(`${n} / ${total}`, 9)} Tj ET`);
  return out.join('\n');
}

/** A PDF of the given pages, A4 portrait. */
export function buildPdf(pages: PdfPage[], title = 'Document'): Buffer {
  const objects: string[] = [];
  const pageIds: number[] = [];
  // 1 catalog, 2 pages, 3 and 4 the fonts, 5 info, 6 to 8 the CJK font's parts, then a page and
  // its content per page
  const first = 9;
  pages.forEach((p, i) => {
    const pageId = first + i * 2;
    const contentId = pageId + 1;
    pageIds.push(pageId);
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${contentId} 0 R >>`;
    objects[contentId] = stream(pageContent(p, i + 1, pages.length));
  });
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /Identity-H /DescendantFonts [6 0 R] /ToUnicode 8 0 R >>';
  objects[5] = `<< /Title ${isAscii(title) ? literal(title) : hexCodes(`\ufeff${title}`)} /Producer (vt sandbox) >>`;
  // half width for the ASCII codes, full width for the rest
  objects[6] =
    '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor 7 0 R /DW 1000 /W [32 126 500] /CIDToGIDMap /Identity >>';
  objects[7] =
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>';
  objects[8] = stream(toUnicodeMap());

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const TERMS = [
  '产品：固定派息票据，挂钩标的 00700.HK',
  '期限：6个月，每月观察',
  '行使价：期初价格的 85.00%',
  '敲出价：103.00%，自第1个月起',
  '年化票息：12.00%，每月派发',
  '交收：跌破行使价时以实物交收',
  '最低认购金额：200,000.00 HKD',
];

/**
 * The one-page term sheet.
 * @internal
 */
export function termSheetPdf(): Buffer {
  return buildPdf([{ heading: '产品条款书', lines: TERMS }], '产品条款书');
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

/** An order's confirmation, named by its order id: the account and the order's own terms. */
export function orderPdf(orderId: string, clientId: string, terms: readonly string[]): Buffer {
  return buildPdf(
    [
      {
        heading: '结构性产品订单确认书',
        lines: [`订单编号：${orderId}`, `交易账户：${clientId}`, '', ...terms],
      },
    ],
    `订单确认书 ${orderId}`,
  );
}
