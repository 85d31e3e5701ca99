// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { policyConfigFromJson } from '../quotes';
import { WarrantFilterSheetBody } from './warrant_filter_sheet';

// The queries below search the whole document, so a sheet left mounted by one test would give the
// next one duplicate matches.
afterEach(cleanup);

const issuers = ['麦银', '花旗', '汇丰'];
/**
 * startValue and policyDesc differ on purpose ('HS' against '汇丰'), so the test can tell whether
 * the chip hands over its code or its label.
 */
const issuerSection = (parentId: string) => ({
  id: `${parentId}-pb`,
  policyKey: 'QUERY_PB',
  policyName: '发行商',
  policyLevel: '2',
  parentId,
  childrenConfig: [],
  childrenDetailConfig: issuers.map((name, i) => ({
    id: `${parentId}-pb-${i}`,
    operator: 'choice',
    startValue: ['MB', 'CT', 'HS'][i],
    endValue: null,
    policyDesc: name,
    policyKey: 'QUERY_PB',
    isChecked: false,
    selectPolicyConfigId: `${parentId}-pb`,
  })),
  ischeck: false,
});
/**
 * Both branches carry an issuer section. With no type chosen only the one under commonConfig is
 * drawn, so getByText('汇丰') finds a single chip.
 */
const config = policyConfigFromJson({
  id: '0',
  policyKey: 'QUERY_TYPE',
  policyName: '产品类型',
  policyLevel: '0',
  parentId: null,
  childrenConfig: [
    {
      id: '91',
      policyKey: 'QUERY_TYPE',
      policyName: '认购',
      policyLevel: '1',
      parentId: '0',
      childrenConfig: [issuerSection('91')],
      childrenDetailConfig: [],
      ischeck: false,
    },
  ],
  childrenDetailConfig: '',
  commonConfig: {
    id: '99',
    policyKey: 'QUERY_COMMON',
    policyName: '通用',
    policyLevel: '1',
    parentId: '0',
    childrenConfig: [issuerSection('99')],
    childrenDetailConfig: [],
    ischeck: false,
  },
})!;

describe('the warrant filter sheet', () => {
  it('an issuer chip hands its name to the filter; 重置 (a drawn mark) empties the choice', () => {
    const onConfirm = vi.fn();
    render(
      <WarrantFilterSheetBody config={config} selections={{}} onCancel={() => {}} onConfirm={onConfirm} />,
    );
    fireEvent.click(screen.getByText('汇丰'));
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenLastCalledWith(expect.objectContaining({ QUERY_PB: ['汇丰'] }));

    const reset = screen.getByText('重置').closest('button')!;
    expect([reset.textContent, reset.querySelector('[data-icon="reset"]') !== null]).toEqual(['重置', true]);
    // The mock does not unmount the sheet, so '汇丰' is still chosen here and this tap takes it off,
    // leaving QUERY_PB: []. Expecting {} below therefore proves that the reset drops the key
    // itself, not just the names in it.
    fireEvent.click(screen.getByText('汇丰'));
    fireEvent.click(reset);
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenLastCalledWith({});
  });
});
