/*
 * Runs the inquiry form controller against a sandbox server instead of mocks. Each test first
 * signs a customer in, then opens a form by product code, with or without the parameters of an
 * earlier inquiry, and checks which options, typed inputs and underlyings it ends up with. The
 * expected defaults and stock names therefore depend on the sandbox's configuration and code
 * table, and change with them.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { CUSTOM_OPTION, InquiryFormController } from './form';
import type { InquiryAgainParams } from './reinquire';
import { readInquiryAgainParams } from './reinquire';

const sandbox = withSandbox();

/**
 * Must finish before a form is opened. The session is created in the same sandbox whose address
 * the services are booted with, so the token is known there. The check inside makes a failed
 * sign-in show up here and not later as odd form values.
 */
async function customer(): Promise<void> {
  const token = sandbox.state.createSession('10001').token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: '10001' } }, sandbox.url);
  expect(await locator.find(UserSessionService).fetchUserData()).toBe(true);
}

/**
 * Sends loose maps through the real reader, so the cases can mix numbers and text, such as tenor 9
 * and tenor "6".
 */
const again = (m: Record<string, unknown>): InquiryAgainParams => readInquiryAgainParams(m);

describe('the inquiry form', () => {
  it('fills each product from the configuration with its defaults and "自定义" entries', async () => {
    await customer();
    const f = new InquiryFormController();
    expect(f.configLoaded).toBe(false);
    expect(await f.open(1)).toBe(true);
    expect(f.configLoaded).toBe(true);
    expect(f.tenor.options).toEqual(['3', '6', '12', CUSTOM_OPTION]);
    // The default is read through the index, so the test holds the chosen entry and not just its
    // presence in the list.
    expect(f.tenor.options[f.tenor.index]).toBe('6');
    expect(f.currency.options).toEqual(['USD', 'HKD', 'CNH']);
    expect(f.knockOut.options[f.knockOut.index]).toBe('100');
    // The flags run parallel to the labels: the first is set, and the value "1" belongs to "1个月".
    expect(f.slotA).toMatchObject({ labels: ['1个月', '3个月'], flags: [true, false], value: '1' });
    // the periodic knock-out reads as the first period
    expect(f.slotB.shown[0]).toBe('每1个月');

    const aq = new InquiryFormController();
    await aq.open(8);
    expect(aq.knockOut.options[aq.knockOut.index]).toBe('105');
    expect(aq.guaranteed.values[aq.guaranteed.index]).toBe('4');
    expect(aq.slotB.value).toBe('0.5');
  });

  // Each row carries a name, the product code, the earlier inquiry's raw fields and its own check,
  // which runs on the form once open has settled.
  it.each([
    [
      'an FCN asked with a strike: strike given, tenor 9 to the custom entry, 100.0 no match for 100',
      1,
      {
        producetType: 1,
        underlyings: '00700.HK+09988.HK',
        strikePercentage: '80',
        knockOutPercentage: '100.0',
        currency: 'HKD',
        tenor: 9,
        observationFrequency: '3.0',
        knockOutType: '2',
      },
      (f: InquiryFormController) => {
        expect(f.solveMode).toBe(1);
        // 9 is not among 3, 6 and 12, so the custom entry is chosen and both value and input hold
        // "9" as text.
        expect([f.tenor.options[f.tenor.index], f.tenor.value, f.tenor.input]).toEqual([
          CUSTOM_OPTION,
          '9',
          '9',
        ]);
        // 80 is an option of the list, so it is selected directly and the custom input stays
        // empty.
        expect([f.strike.options[f.strike.index], f.strike.value, f.strike.input]).toEqual(['80', '80', '']);
        // "100.0" does not match the option "100" and keeps its exact text as custom input, unlike
        // the slots below, where "3.0" does select "3".
        expect([f.knockOut.options[f.knockOut.index], f.knockOut.input]).toEqual([CUSTOM_OPTION, '100.0']);
        expect([f.currency.index, f.currency.value]).toEqual([1, 'HKD']);
        expect([f.slotA.flags, f.slotA.value]).toEqual([[false, true], '3']);
        expect([f.slotB.flags, f.slotB.value]).toEqual([[false, true], '2']);
        expect(f.underlyingCodes).toEqual(['00700.HK', '09988.HK']);
        expect(f.underlyingStocks.map((s) => s.assetid)).toEqual(['00700.HK', '09988.HK']);
      },
    ],
    [
      'an FCN asked with a coupon: coupon given',
      1,
      {
        producetType: 1,
        underlyings: '00700.HK',
        couponPercentage: '10',
        knockOutPercentage: '103',
        tenor: '6',
      },
      (f: InquiryFormController) => {
        // With a coupon and no strike the mode is 0; the case above, with a strike and no coupon,
        // gives 1.
        expect(f.solveMode).toBe(0);
        expect(f.coupon.options[f.coupon.index]).toBe('10');
        expect(f.tenor.options[f.tenor.index]).toBe('6');
        expect(f.tenor.input).toBe('');
      },
    ],
    [
      'an AQ: leverage 2.00 matches 2, a frequency that is no number keeps only its default',
      8,
      {
        producetType: 8,
        underlyings: '99999.HK',
        knockOutPercentage: '108',
        tenor: '3',
        leveragedPercentage: '2.00',
        observationFrequency: 'monthly',
        guaranteedPeriod: '2',
      },
      (f: InquiryFormController) => {
        expect([f.slotA.flags, f.slotA.value]).toEqual([[true, false], '2']);
        // "monthly" matches no choice, so the first flag and the value 0.5 stay, the same value a
        // form opened without an earlier inquiry has.
        expect([f.slotB.flags, f.slotB.value]).toEqual([[true, false], '0.5']);
        expect(f.knockOut.options[f.knockOut.index]).toBe('108');
        // The earlier inquiry's 2 replaces the default of 4.
        expect(f.guaranteed.values[f.guaranteed.index]).toBe('2');
        // an unknown code keeps its place, named "--"
        expect(f.underlyingStocks).toEqual([{ assetid: '99999.HK', name: '--', addStock: 'true' }]);
      },
    ],
  ])('%s', async (_name, product, earlier, check) => {
    await customer();
    const f = new InquiryFormController();
    await f.open(product, again(earlier));
    check(f);
  });

  it('names the underlyings from the code table', async () => {
    await customer();
    const f = new InquiryFormController();
    await f.open(9, again({ underlyings: '00700.HK' }));
    expect(f.underlyingStocks[0].name).not.toBe('--');
    // a code the table does not know is kept, named "--"
    await f.open(1, again({ producetType: '1', underlyings: '00700.HK+99999.HK' }));
    expect(f.underlyingCodes).toEqual(['00700.HK', '99999.HK']);
    expect(f.underlyingStocks.map((x) => x.name)).toEqual(['腾讯控股', '--']);
    // The picked list replaces the two earlier codes and is not added to them. An entry without an
    // id still takes its place, with "--" as its code.
    f.applyPickedUnderlyings([{ assetid: 'AAPL.US' }, {}]);
    expect(f.underlyingCodes).toEqual(['AAPL.US', '--']);
  });
});
