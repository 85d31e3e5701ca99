// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { ClientListItem } from '../../models/user_profile';
import type { GqlResult } from '../../net/request_helper';
import { UserSessionService } from '../../session/user_session_service';
import { DealRecordsPage } from './deal_records_page';
import { setRecordsSender } from './transport';

/**
 * One fixed and one scrolling column, so both halves of the table have something to draw. The keys
 * have to match the attrs keys built in records(), and the title 成交价 is the text sectionOrder
 * looks for to find the header.
 */
const COLUMNS = [
  {
    title: '名称',
    key: 'stockName',
    isFixed: true,
    isSorted: false,
    width: 100,
    textAlign: 'left',
    cellBuilder: 'text',
  },
  {
    title: '成交价',
    key: 'businessPrice',
    isFixed: false,
    isSorted: false,
    width: 80,
    textAlign: 'right',
    cellBuilder: 'text',
  },
];

/**
 * totalCount equals the number of rows sent, so the reply describes a complete list; a count of 0
 * gives an empty one.
 */
function records(count: number): GqlResult['data'] {
  return {
    hisDeliverList: {
      currentPage: 1,
      totalCount: count,
      hisDelivers: Array.from({ length: count }, (_, i) => ({
        orderTxnReference: `R${i}`,
        attrs: [
          { key: 'stockName', value: `股票${i}` },
          { key: 'businessPrice', value: '1.00' },
        ],
        tradeDetailed: [],
        tradeDetail: [],
      })),
    },
  };
}

// tradeLoginClientId matches the clientId of the single account, so the session has a current
// trading account before the page renders.
beforeEach(() => {
  freshApp();
  const session = new UserSessionService();
  locator.put(UserSessionService, session);
  runInAction(() => {
    session.clientAccounts = [new ClientListItem({ clientId: '80000001', clientType: 1 } as never)];
    session.tradeLoginClientId = '80000001';
  });
});
// The page is unmounted before its sender is taken away.
afterEach(() => {
  cleanup();
  setRecordsSender(null);
});

/**
 * The sender has to be set before render, because the page starts loading in its mount effect. It
 * tells the two queries apart by the field name in the query text: the columns query gets COLUMNS,
 * anything else gets the records.
 */
async function shownWith(count: number) {
  setRecordsSender(async (doc) => ({
    data: doc.includes('hisDeliverListColumnsConfig')
      ? { hisDeliverListColumnsConfig: { cols: COLUMNS } }
      : records(count),
    exception: null,
  }));
  render(<DealRecordsPage args={{ market: 'HK' }} />);
  // the list (or its empty state) shows once the columns and the first page are in
  if (count) await screen.findByTestId('records-rows');
  else await screen.findByText('暂无相关历史成交');
}

/** The page's sections top to bottom, by a mark each carries. */
function sectionOrder(): string[] {
  // The query lookups give null for a missing section instead of throwing, so an absent section
  // shows up as a gap in the compared list.
  const marks: [string, Element | null][] = [
    ['account', screen.queryByTestId('records-account-bar')],
    ['periods', screen.queryByRole('radio', { name: '一月内' })],
    ['dates', screen.queryByTestId('range-start')],
    ['band', screen.queryByTestId('records-separator')],
    ['header', screen.queryByText('成交价')],
    ['list', screen.queryByTestId('records-rows') ?? screen.queryByText('暂无相关历史成交')],
    ['footer', screen.queryByTestId('list-footer-blank') ?? screen.queryByTestId('list-footer-end')],
  ];
  const present = marks.filter((m): m is [string, Element] => m[1] !== null);
  // DOCUMENT_POSITION_FOLLOWING is set when b comes after a, and -1 then keeps a first. The result
  // is document order, not painted position, since jsdom does no layout.
  return present
    .sort((a, b) => (a[1].compareDocumentPosition(b[1]) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
    .map((m) => m[0]);
}

describe('the deal records page body', () => {
  it.each<[string, number]>([
    ['no records', 0],
    ['a short list', 3],
  ])('with %s every section shows, in order, with the footer spacer', async (_n, count) => {
    await shownWith(count);
    expect(sectionOrder()).toEqual(['account', 'periods', 'dates', 'band', 'header', 'list', 'footer']);
    expect(screen.getByTestId('list-footer-blank')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '一月内' }).getAttribute('aria-checked')).toBe('true');
  });
});
