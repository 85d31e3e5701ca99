import { describe, expect, it } from 'vitest';
import { parseHexColor, paletteSections } from './colors';

describe('hex colours', () => {
  it.each([
    ['#FF414E', 255, 255, 65, 78],
    ['#ff414e', 255, 255, 65, 78],
    ['1CDE8A', 255, 28, 222, 138],
    ['0x2A3148', 255, 42, 49, 72],
    ['0xff2A3148', 255, 42, 49, 72],
    ['0x802A3148', 128, 42, 49, 72],
    [' #090D1A ', 255, 9, 13, 26],
  ])('%j reads as argb(%i, %i, %i, %i)', (text, a, r, g, b) => {
    const c = parseHexColor(text);
    expect(c && [c.alpha, c.red, c.green, c.blue]).toEqual([a, r, g, b]);
  });

  it.each(['', '#FFF', '#GG0000', '0x12345', 'red', '#FF414E00', '--', null, undefined])(
    '%j does not read',
    (text) => {
      expect(parseHexColor(text)).toBeNull();
    },
  );

  it('writes CSS with the opacity', () => {
    expect(parseHexColor('#2a3148')!.css).toBe('#2A3148');
    expect(parseHexColor('#525A75')!.withOpacity(0.2).css).toBe('rgba(82, 90, 117, 0.2)');
  });
});

describe('palette of the design pages', () => {
  it('has 28 entries in 4 sections', () => {
    expect(paletteSections.map((s) => s.entries.length)).toEqual([4, 5, 10, 9]);
  });

  it('keeps the label where the painted colour differs', () => {
    const all = paletteSections.flatMap((s) => s.entries);
    const differing = all.filter(
      (e) => e.label.slice(0, 7).toUpperCase() !== e.color.slice(0, 7).toUpperCase(),
    );
    expect(differing.map((e) => e.name)).toEqual([
      '银帆黄',
      '成功色',
      '链接文本色',
      '暗色主色',
      'Tab 背景色',
      '主按钮',
      '失效按钮',
      '文字按钮',
    ]);
    expect(all.find((e) => e.name === '银帆黄')).toMatchObject({ label: '#FFB400', color: '#A79A28' });
  });
});
