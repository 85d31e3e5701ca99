/*
 * Checks how a pushed price reaches position figures, using plain objects and no live
 * subscription. Each case builds positions and a quote map, hands one push to
 * applyPositionQuotePush, then reads both the returned flag and the position objects, which are
 * changed in place.
 */
import { describe, expect, it } from 'vitest';
import type { AccountPos } from '../../models/account';
import { QuotePushEvent } from '../../push/quote_push';
import { quoteTopic } from '../../push/topics';
import { TradeQuoteState } from '../trading';
import { applyPositionQuotePush } from './position_quotes';

const position = (code: string, market: string, o: Partial<AccountPos> = {}): AccountPos =>
  ({
    stockCode: code,
    exchangeType: market,
    costPriceDisplay: '350.200',
    enableAmountDisplay: '400',
    currentPriceDisplay: '395.400',
    calcCurrentPrice: '395.400',
    calcMktValue: '158160.00',
    ...o,
  }) as AccountPos;

/**
 * Keys are upper-cased because the lookup upper-cases the push's asset id; each id needs exactly
 * one dot to split into code and market.
 */
function quotesOf(...ids: string[]) {
  const m = new Map<string, TradeQuoteState>();
  for (const id of ids) {
    const q = new TradeQuoteState();
    [q.stockCode, q.market] = id.split('.');
    m.set(id.toUpperCase(), q);
  }
  return m;
}

/** A real-time quote push of the asset with its last price at row place 6. */
function push(assetId: string, price: string, topicName?: string): QuotePushEvent {
  const topic = quoteTopic(assetId, 2)!;
  const row = ['', '', '', '', '', '', price, '', '', '', '', '1.2', '0.003'];
  // Passing topicName makes the payload disagree with the event's own topic.
  return new QuotePushEvent(topic, '', { topicName: topicName ?? topic, data: [row] });
}

describe('live prices of positions', () => {
  it('a push prices only the positions of its own asset id, whatever their order', () => {
    // The pushed asset sits second, so pricing by list place would fail here.
    const list = [position('09988', 'HK', { costPriceDisplay: '80.500' }), position('00700', 'HK')];
    const quotes = quotesOf('09988.HK', '00700.HK');
    expect(applyPositionQuotePush(push('00700.HK', '400.000'), quotes, list)).toBe(true);
    expect(list[1].calcCurrentPrice).toBe('400.000');
    expect(list[1].calcMktValue).toBe('160000.00');
    // (400.000 − 350.200) × 400 = 19920.00, and the market value above is 400.000 × 400.
    expect(list[1].calcIncomeBalance).toBe('19920.00');
    expect(list[0].calcCurrentPrice).toBe('395.400');
  });

  it.each([
    ['an asset not followed', push('00005.HK', '60.000')],
    ['a payload naming another topic', push('00700.HK', '1.000', 'QUOT/HK/00005.HK/2')],
    ['a push without a price', push('00700.HK', '')],
  ])('%s changes nothing', (_name, e) => {
    const list = [position('00700', 'HK')];
    expect(applyPositionQuotePush(e, quotesOf('00700.HK'), list)).toBe(false);
    // Still the fixture's 395.400 × 400.
    expect(list[0].calcMktValue).toBe('158160.00');
  });
});
