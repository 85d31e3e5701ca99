// The sub-account split and confirm sheets over an empty screen, on a stand-in for the server
// that holds 90000002 at 100 % and keeps what was submitted.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installRequestContext, registerServices } from '../../src/app/startup';
import { initializeReflection } from '../../src/models/registry';
import { ScreenFitFrame } from '../../src/vt_base_ui/app_frame';
import { OverlayHost } from '../../src/vt_base_ui/overlay_host';
import { appSplitUi } from '../../src/features/account/sub_accounts_sheet';
import {
  type SubAccountService,
  SubAccountShare,
  splitVariables,
  startSubAccountSplit,
} from '../../src/features/account/sub_accounts';

/**
 * `sent` and `unlocked` are live lists that grow over repeated starts; nothing here empties them.
 */
interface SubAccountsApi {
  start(): Promise<void>;
  sent: unknown[];
  unlocked: string[];
}

declare global {
  interface Window {
    subAccounts: SubAccountsApi;
  }
}

const ready = (async () => {
  initializeReflection();
  installRequestContext();
  await registerServices();
})();

const api: SubAccountsApi = {
  sent: [],
  unlocked: [],
  // Resolves when the whole split flow has ended, so a test that wants to work the sheets must not
  // wait for it first.
  async start() {
    await ready;
    const service: SubAccountService = {
      // Each fetch gives the same single share; a submitted split does not change it.
      fetch: async () => [new SubAccountShare('90000002', 100)],
      submit: async (split) => {
        // Records the variables built from the split, not the split object, and then reports
        // success.
        api.sent.push(splitVariables(split));
        return true;
      },
    };
    const ui = appSplitUi(
      {
        accounts: () => [],
        // The comma expression notes the account and then answers true, so every unlock succeeds.
        unlock: async (id) => (api.unlocked.push(id), true),
        refreshAccounts: async () => null,
      },
      service,
    );
    // The sheets and the flow are given the same service object.
    await startSubAccountSplit(ui, '90000001', service);
  },
};
window.subAccounts = api;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ScreenFitFrame>
      <div style={{ height: '100vh' }} />
      <OverlayHost />
    </ScreenFitFrame>
  </StrictMode>,
);
