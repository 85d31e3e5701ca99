// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PolicyConfig, emptyPolicyConfig } from '../../quotes';
import { opened, renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { showQuickInquirySheet } from '../inquiry/quick_inquiry_sheet';
import * as submit from '../inquiry/submit';
import { runInBackground } from '../../../base/background';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';

// The refused row ends with its sheet still up, and each row replaces submitInquiryAndOpen, so
// both are undone before the next row counts calls or looks for 询价.
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

const config: PolicyConfig = {
  ...emptyPolicyConfig(),
  childrenConfig: [
    {
      id: null,
      policyKey: 'FCN_ADD',
      policyName: null,
      policyLevel: null,
      parentId: null,
      childrenConfig: [],
      childrenDetailConfig: [],
      ischeck: false,
    },
  ],
};
const stocks = [{ assetid: '00700.HK' }];

describe('the product page’s quick inquiry', () => {
  // The columns are the product type, the id the request answers with, whether the sheet has
  // closed right after that answer, and whether it is back once the detail closes. An id of 0
  // stands for a refusal.
  it.each([
    ['an FCN closes its sheet for good', '1', 41, true, false],
    ['an AQ’s sheet gives way to its detail and comes back after it', '8', 42, true, true],
    ['a refused FCN keeps its sheet', '1', 0, false, false],
  ])('%s', async (_name, type, id, closes, comesBack) => {
    renderWithHost();
    setAppNavigator(new MemoryNavigator('/underlying_list'));
    let answer!: (n: number) => void;
    let detailClosed: (() => void) | undefined;
    // The request stays out until the case calls answer, which is what lets the burst of taps meet
    // a pending one. The callback for the detail's closing is kept as well; if none is handed
    // over, the later call does nothing.
    const send = vi.spyOn(submit, 'submitInquiryAndOpen').mockImplementation((_t, o) => {
      detailClosed = o?.onDetailClosed;
      return new Promise<number>((r) => (answer = r));
    });
    const sheet = opened(() => showQuickInquirySheet({ productType: type, stocks, config }))!;
    let closed = false;
    runInBackground('sheet closed', () => sheet.closed.then(() => (closed = true)));
    // a burst of taps while the request is out sends it once
    fireEvent.click(screen.getByText('询价'));
    fireEvent.click(screen.getByText('询价'));
    fireEvent.click(screen.getByText('询价'));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer(id));
    expect(closed).toBe(closes);
    // back on the page that opened it, the detail closed: the sheet again
    act(() => detailClosed?.());
    // For the AQ row this is true || true after closed was already true: the first sheet did
    // close, and 询价 is on screen again. The plain FCN gives !true || false, so no 询价 may be left.
    expect(screen.queryAllByText('询价').length > 0).toBe(!closes || comesBack);
    if (comesBack) return;
    if (!closes) {
      // the next tap after the answer asks again
      fireEvent.click(screen.getByText('询价'));
      expect(send).toHaveBeenCalledTimes(2);
    }
  });
});
