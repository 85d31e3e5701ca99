import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { dayOf, dealsOfDay, ymdOfDay } from './history';
import { textPdf } from './pdf';
import { statementsOf } from './statements';

const validTime = (hms: number) =>
  Math.trunc(hms / 10000) < 24 && Math.trunc(hms / 100) % 100 < 60 && hms % 100 < 60;

describe('deal history', () => {
  it.each(['80000001', '80000002', '90000002'])(
    'of %s: times in the trading day, fills adding up to the deal',
    (clientId) => {
      let seen = 0;
      for (let day = dayOf(20250101); day <= dayOf(20251231); day += 86_400_000) {
        for (const market of ['HK', 'US', 'A'] as const) {
          for (const d of dealsOfDay(clientId, market, ymdOfDay(day))) {
            seen++;
            expect(validTime(d.hms) && d.hms >= 93000 && d.hms < 160000).toBe(true);
            const attr = (k: string) => d.attrs.find((a) => a.key === k)?.value ?? '';
            const amount = d.tradeDetail.reduce((s, f) => s.plus(f.businessAmount), new Big(0));
            const balance = d.tradeDetail.reduce((s, f) => s.plus(f.businessBalance), new Big(0));
            expect(amount.toString()).toBe(attr('businessAmount'));
            expect(balance.toFixed(2)).toBe(attr('businessBalance'));
            expect(d.tradeDetail.every((f) => validTime(Number(f.businessTime.replace(/:/g, ''))))).toBe(
              true,
            );
          }
        }
      }
      expect(seen).toBeGreaterThan(100);
    },
  );

  it('has no deals on a weekend and the same deals for a day whenever asked', () => {
    expect(dealsOfDay('80000001', 'HK', 20250104)).toEqual([]);
    expect(dealsOfDay('80000001', 'HK', 20250305)).toEqual(dealsOfDay('80000001', 'HK', 20250305));
  });
});

describe('statements', () => {
  it('daily ones on weekdays before today, monthly ones for finished months, newest first', () => {
    const rows = statementsOf('80000001', 20260301);
    expect(rows[0]).toMatchObject({ dateInt: 20260228, statementType: 'M' });
    expect(rows.filter((r) => r.statementType === 'M')).toHaveLength(24);
    expect(rows.some((r) => r.dateInt >= 20260301)).toBe(false);
    for (let i = 1; i < rows.length; i++) expect(rows[i - 1].dateInt).toBeGreaterThanOrEqual(rows[i].dateInt);
  });
});

describe('statement files', () => {
  it('are PDFs whose cross-reference table points at each object', () => {
    const pdf = textPdf(['Statement (1)', 'back\\slash', '中文']).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(9);
    offsets.forEach((o, i) => expect(pdf.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
    // the stream's declared length is its content's
    const len = Number(/\/Length (\d+)/.exec(pdf)![1]);
    const body = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('\nendstream'));
    expect(body.length).toBe(len);
    expect(body).toContain('(Statement \\(1\\)) Tj');
    // a Chinese line in the CJK font as its code points: 中 U+4E2D, 文 U+6587
    expect(body).toContain('/F2 14 Tf <4E2D6587> Tj');
    expect(pdf).toMatch(/\/ToUnicode \d+ 0 R/);
  });
});
