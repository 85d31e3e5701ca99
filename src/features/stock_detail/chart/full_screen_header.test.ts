/*
 * Checks the plain functions behind the full-screen chart page: text colours, the clock line, the
 * arrow's visibility and the landscape frame. They are called directly with values, so nothing is
 * rendered and no controller is needed.
 */
import { describe, expect, it } from 'vitest';
import { ChartType } from '../../quotes';
import { quoteOf } from './chart_test_kit';
import { compareQuoteColor } from '../book';
import { sidePanelArrowShown } from './full_screen_header';
import { quoteClockLine, signedTextColour } from '../page/quote_texts';
import { landscapeFrame } from './full_screen_chart_page';

describe('the full-screen quote strip', () => {
  it.each([
    ['+1.20%', '#FF414E'],
    ['-0.50%', '#1CDE8A'],
    ['--', '#6C7184'],
    ['0.00%', '#6C7184'],
  ])('a change of %s is %s', (t, colour) => expect(signedTextColour(t)).toBe(colour));

  // Each row is a value, its reference and the colour. A value of 0 is grey although it is below
  // 10, as is "--".
  it.each([
    ['10', '10', '#6C7184'],
    ['11', '10', '#FF414E'],
    ['9', '10', '#1CDE8A'],
    ['0', '10', '#6C7184'],
    ['--', '10', '#6C7184'],
  ])('%s against %s is %s', (v, r, colour) => expect(compareQuoteColor(v, r)).toBe(colour));

  it('tells the status, the time in the zone it names, and "--" without a time', () => {
    // The stamp is in seconds, hence the division, and month 11 is December. 14:30:05 UTC is
    // 22:30:05 in Beijing (UTC+8) and 09:30:05 in New York, which is at UTC-5 in winter.
    const ts = String(Date.UTC(2026, 11, 31, 14, 30, 5) / 1000);
    expect(quoteClockLine(quoteOf({ status: '7', ts }), 'HK')).toBe('交易中  2026/12/31 22:30:05  北京时间');
    expect(quoteClockLine(quoteOf({ status: '7', ts }), 'US')).toBe('交易中  2026/12/31 09:30:05  美东时间');
    expect(quoteClockLine(quoteOf({ status: '7' }), 'HK')).toBe('--');
    // An unknown status blanks only its own part; the time still shows.
    expect(quoteClockLine(quoteOf({ status: '99', ts }), 'HK')).toBe('--  2026/12/31 22:30:05  北京时间');
  });

  it('shows the side-panel arrow only beside an intraday chart with ticks, to a signed-in user', () => {
    // Meets every condition for the arrow; each later check changes a single one.
    const o = { chartType: ChartType.minuteHour, panelHasData: true, signedIn: true, userFlag: false };
    expect(sidePanelArrowShown(o)).toBe(true);
    expect(sidePanelArrowShown({ ...o, chartType: ChartType.dayK })).toBe(false);
    expect(sidePanelArrowShown({ ...o, panelHasData: false })).toBe(false);
    expect(sidePanelArrowShown({ ...o, signedIn: false })).toBe(false);
  });

  it('is laid out landscape: a portrait phone is turned, its short side the height', () => {
    expect(landscapeFrame(390, 844)).toEqual({ turned: true, width: 844, height: 390, unit: 390 / 375 });
    expect(landscapeFrame(844, 390).turned).toBe(false);
  });
});
