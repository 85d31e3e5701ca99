// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PolicyConfig, emptyPolicyConfig } from '../../quotes';
import { opened, renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { showQuickInquirySheet } from '../inquiry/quick_inquiry_sheet';
import * as submit from '../inquiry/submit';
import { runInBackground } from '../../../base/background';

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
  it.each([
    ['an FCN closes its sheet', '1', 41, true],
    ['an AQ keeps its sheet below the detail', '8', 42, false],
    ['a refused FCN keeps its sheet', '1', 0, false],
  ])('%s', async (_name, type, id, closes) => {
    renderWithHost();
    let answer!: (n: number) => void;
    const send = vi
      .spyOn(submit, 'submitInquiryAndOpen')
      .mockImplementation(() => new Promise<number>((r) => (answer = r)));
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
    if (!closes) {
      // the next tap after the answer asks again
      fireEvent.click(screen.getByText('询价'));
      expect(send).toHaveBeenCalledTimes(2);
    }
  });
});
