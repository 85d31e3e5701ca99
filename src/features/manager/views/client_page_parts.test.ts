import { describe, expect, it } from 'vitest';
import { FALL, GREY, RISE, signColour } from './client_page_parts';

describe('the sign colour of the client page figures', () => {
  it.each<[string, string, string?]>([
    // today's rate and profit of a market summary: only a figure off zero is coloured
    ['-1.25%', FALL],
    ['2.5%', RISE],
    ['0.00%', '#FFFFFF'],
    ['0%', '#FFFFFF'],
    ['--', '#FFFFFF'],
    ['0.00', '#FFFFFF'],
    ['-12.30', FALL],
    ['12.30', RISE],
    ['+1,234.50', RISE],
    // the fund page's income and rate: zero and no figure are grey
    ['0.00%', GREY, GREY],
    ['', GREY, GREY],
    ['n/a', GREY, GREY],
    ['-3.20%', FALL, GREY],
  ])('%j is %s', (text, colour, zero) => {
    expect(signColour(text, zero)).toBe(colour);
  });
});
