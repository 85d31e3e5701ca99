// The dialogs and sheets the bridge handlers open, on their own over an empty screen: the trade-
// password dialog with a deposit summary, the share sheet of a drawn picture, the contact dialog
// and the one-button tap sheet. The browser test opens each and answers it as a customer would.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { locator } from '../../src/base/service_locator';
import { installRequestContext, registerServices } from '../../src/app/startup';
import { initializeReflection } from '../../src/models/registry';
import { AppConfigHolder } from '../../src/session/app_config_holder';
import { ScreenFitFrame } from '../../src/vt_base_ui/app_frame';
import { OverlayHost } from '../../src/vt_base_ui/overlay_host';
import { showContactUsDialog } from '../../src/features/settings/contact_us';
import { showBridgePasswordDialog } from '../../src/features/webview/handlers/password_dialog';
import { askForTap } from '../../src/features/webview/handlers/tap_sheet';
import { showGroupBuyShareSheet } from '../../src/features/webview/share/share_sheet';

interface DialogsApi {
  /** Resolves with the dialog's result; the password "135790" passes, others are refused. */
  password(): Promise<boolean>;
  share(): Promise<void>;
  contact(): Promise<void>;
  tap(): Promise<string | null>;
}

declare global {
  interface Window {
    bridgeDialogs: DialogsApi;
  }
}

const ready = (async () => {
  initializeReflection();
  installRequestContext();
  await registerServices();
  locator.find(AppConfigHolder).supportPhone = '85228888888';
})();

/** A picture to share: a gradient card with a title, as the group-buy page draws one. */
async function picture(): Promise<Uint8Array> {
  const c = document.createElement('canvas');
  c.width = 600;
  c.height = 800;
  const g = c.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, 0, 800);
  grad.addColorStop(0, '#A79A28');
  grad.addColorStop(1, '#1A1F30');
  g.fillStyle = grad;
  g.fillRect(0, 0, 600, 800);
  g.fillStyle = '#FFFFFF';
  g.font = '48px sans-serif';
  g.fillText('拼单进行中', 60, 120);
  const blob = await new Promise<Blob>((ok) => c.toBlob((b) => ok(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

window.bridgeDialogs = {
  async password() {
    await ready;
    return showBridgePasswordDialog({
      origin: 'https://h5.vtsecurities.example',
      left: new AbortController().signal,
      clientId: '80000001',
      summary: { currency: 'HKD', amount: '1234567.5', bank: '汇丰银行' },
      check: async (p) =>
        p === '135790' ? { ok: true, token: 't' } : { ok: false, message: '交易密码错误，还可尝试4次' },
    });
  },
  async share() {
    await ready;
    await showGroupBuyShareSheet(await picture(), 'https://h5.vtsecurities.example/group/1').closed;
  },
  async contact() {
    await ready;
    showContactUsDialog('请电话联系我们处理');
  },
  async tap() {
    await ready;
    return askForTap('选择文件', async () => 'tapped');
  },
};

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ScreenFitFrame>
      <div style={{ height: '100vh' }} />
      <OverlayHost />
    </ScreenFitFrame>
  </StrictMode>,
);
