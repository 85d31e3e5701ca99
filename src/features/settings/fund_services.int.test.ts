/*
 * Checks which way the deposit entry goes for two sandbox customers by handing openDepositEntry a
 * recording ui in place of the screen one. The set-up answer still comes from the real lookup, so
 * the result depends on who is signed in, while opening a page or showing the notice only pushes a
 * string.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A, CUSTOMER_B } from '../../../sandbox/trading.testing';
import { signedInApp } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { AppConfigHolder } from '../../session/app_config_holder';
import { type FundServicesUi, openDepositEntry, screenFundServicesUi } from './fund_services';

const sandbox = withSandbox();

describe('fund services deposit entry', () => {
  it.each([
    ['a customer with online deposit set up gets the deposit page', CUSTOMER_A, 'page'],
    ['one without gets the suspension notice', CUSTOMER_B, 'suspended'],
  ] as const)('%s', async (_n, who, want) => {
    await signedInApp(sandbox, who);
    const seen: string[] = [];
    const ui: FundServicesUi = {
      isDdaSetup: screenFundServicesUi.isDdaSetup,
      openWebPage: (url, title) => seen.push(`${title} ${url}`),
      showDepositSuspended: () => seen.push('suspended'),
    };
    await openDepositEntry(ui);
    const deposit = locator.find(AppConfigHolder).webViewSet.eddaDeposit.url;
    // Checked on its own because an empty address on both sides would still satisfy the comparison
    // below.
    expect(deposit).toMatch(/^http/);
    expect(seen).toEqual([want === 'page' ? `存入资金 ${deposit}` : 'suspended']);
  });
});
