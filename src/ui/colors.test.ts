/*
 * Covers reading colours from text, writing them as CSS, and the consistency of the palette data.
 * The palette test walks the real sections, so a new entry with a repeated name or a malformed
 * colour fails here, with the section or entry name in the message.
 */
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

  // "#FF414E00" is refused because eight digits are read only after "0x".
  it.each(['', '#FFF', '#GG0000', '0x12345', 'red', '#FF414E00', '--', null, undefined])(
    '%j does not read',
    (text) => {
      expect(parseHexColor(text)).toBeNull();
    },
  );

  it('writes CSS with the opacity', () => {
    expect(parseHexColor('#2a3148')!.css).toBe('#2A3148');
    // Opacity 0.2 becomes alpha 51, and 51 / 255 is written back as 0.2.
    expect(parseHexColor('#525A75')!.withOpacity(0.2).css).toBe('rgba(82, 90, 117, 0.2)');
  });
});

describe('palette of the design pages', () => {
  it('paints every swatch in a CSS colour, under a label that starts with one, keyed by a name used once', () => {
    for (const section of paletteSections) {
      const names = section.entries.map((e) => e.name);
      expect(new Set(names).size, section.name).toBe(names.length);
      for (const e of section.entries) {
        expect(e.color, e.name).toMatch(/^(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/i);
        // Only the first seven characters must be a colour, so a label may go on with a note such
        // as an opacity.
        expect(parseHexColor(e.label.slice(0, 7)), e.name).not.toBeNull();
      }
    }
  });
});
