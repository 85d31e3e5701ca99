import { describe, expect, it } from 'vitest';
import { buildPdf } from './pdf_document';

describe('the PDF writer', () => {
  it('writes a cross-reference table that points at each object, Chinese in the CJK font', () => {
    const pdf = buildPdf(
      [
        { heading: 'Statement (1)', lines: ['back\\slash', '中文'] },
        { heading: '第二页', lines: [] },
      ],
      '结单',
    ).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // catalog, pages, two fonts, info, the CJK font's three parts, then a page and its content each
    expect(offsets).toHaveLength(12);
    offsets.forEach((o, i) => expect(pdf.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
    // each stream's declared length is its content's
    const streams = [...pdf.matchAll(/<< \/Length (\d+) >>\nstream\n/g)].map((m) => {
      const from = m.index + m[0].length;
      return { len: Number(m[1]), body: pdf.slice(from, pdf.indexOf('\nendstream', from)) };
    });
    for (const st of streams) expect(st.body.length).toBe(st.len);
    const first = streams.find((st) => st.body.includes('Statement'))!.body;
    expect(first).toContain('/F1 20 Tf (Statement \\(1\\)) Tj');
    expect(first).toContain('/F1 11 Tf (back\\\\slash)');
    // a Chinese line as its code points: 中 U+4E2D, 文 U+6587; the title as UTF-16 text
    expect(first).toContain('/F2 11 Tf <4E2D6587>');
    expect(pdf).toMatch(/\/ToUnicode \d+ 0 R/);
    expect(pdf).toContain('/Title <FEFF7ED35355>');
    expect(pdf).toContain('/Count 2');
  });
});
