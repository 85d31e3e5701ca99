// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PolicyConfig, emptyPolicyConfig } from '../../quotes';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { opened, renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { quickInquiryReady } from './quick_inquiry';
import { showQuickInquirySheet } from './quick_inquiry_sheet';
import * as submit from './submit';

// The overlays, the navigator and the spies on the `submit` module are shared by the tests, so
// each is undone here; otherwise a test could find an earlier test's sheet or spy.
afterEach(() => {
  resetOverlays();
  setAppNavigator(null);
  vi.restoreAllMocks();
});

/**
 * A configuration with the given number of products. `quickInquiryReady` looks only at the length
 * of `childrenConfig`, so the entries can stay nearly empty.
 */
const config = (children: number): PolicyConfig => ({
  ...emptyPolicyConfig(),
  childrenConfig: Array.from({ length: children }, () => ({
    id: null,
    policyKey: 'FCN_ADD',
    policyName: null,
    policyLevel: null,
    parentId: null,
    childrenConfig: [],
    childrenDetailConfig: [],
    ischeck: false,
  })),
});
const stocks = [{ assetid: '00700.HK' }, { assetid: '09988.HK' }];

describe('the quick-inquiry sheet', () => {
  it.each([
    ['before the configuration came', null],
    ['with an empty configuration', config(0)],
  ])('does not open %s', (_n, c) => {
    expect(quickInquiryReady(c)).toBe(false);
    expect(showQuickInquirySheet({ productType: '1', stocks, config: c })).toBeNull();
  });

  it('shows the product, the underlyings and the terms, and "询价" sends the defaults', () => {
    renderWithHost();
    // The spy replaces the request, and 7 is a positive id, for which the sheet closes itself; 0
    // would leave it open.
    const send = vi.spyOn(submit, 'submitInquiryAndOpen').mockResolvedValue(7);
    opened(() => showQuickInquirySheet({ productType: '1', stocks, config: config(1) }));
    expect(screen.getByTestId('quick-row-产品').textContent).toBe('FCN(固定派息票据)');
    expect(screen.getByTestId('quick-row-产品标的').textContent).toBe('00700.HK+09988.HK');
    expect(screen.getByTestId('quick-row-票息').textContent).toBe('待询');
    fireEvent.click(screen.getByText('询价'));
    expect(send).toHaveBeenCalledWith(
      expect.objectContaining({ productType: 1, underlyings: '00700.HK+09988.HK', strikePercentage: 80 }),
      // an FCN's sheet does not come back after its detail
      { onDetailClosed: undefined },
    );
  });

  it('"设置更多" closes it and opens the form; another product sends nothing', async () => {
    renderWithHost();
    const nav = new MemoryNavigator('/underlying_list');
    setAppNavigator(nav);
    // No answer is mocked because product 3 has null `terms`: the tap on 询价 returns before
    // `submitInquiryAndOpen` is reached.
    const send = vi.spyOn(submit, 'submitInquiryAndOpen');
    const sheet = opened(() => showQuickInquirySheet({ productType: '3', stocks, config: config(1) }))!;
    expect(screen.getByTestId('quick-row-产品').textContent).toBe('BEN');
    fireEvent.click(screen.getByText('询价'));
    expect(send).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('设置更多'));
    // The sheet is closed first and the route is pushed in the background, so the test waits for
    // the close and then polls the navigator until the form has been pushed.
    await sheet.closed;
    await vi.waitFor(() => expect(nav.names).toEqual(['/underlying_list', '/inquiry_details']));
    expect(nav.top.args).toEqual({ stockInfoList: stocks, productType: '3' });
  });
});
