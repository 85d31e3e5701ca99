// `transformationToApp`: the group-buy page hands over a text to share, or a picture it drew.
import { runInBackground } from '../../../base/background';
import { sharing } from '../../../platform/sharing';
import { adaptSize } from '../../../ui/screen_fit';
import { showStatusToast } from '../../../vt_base_ui/toast';
import type { BridgeHandlerSet } from '../bridge/bridge_types';
import { dataMap, optMap, optText } from '../handlers/args';
import { askForTap } from '../handlers/tap_sheet';

export const PICTURE_PENDING_TEXT = '数据生成中，请稍后~';

/** The picture's base64 without its data-address lead and the escaped line breaks left in it. */
export function pictureBase64(source: string | undefined): string {
  if (!source) return '';
  return source.replace('data:image/png;base64,', '').split('\\r\\n').join('');
}

/** The bytes of standard base64, or null when the text is not that. */
export function decodeBase64(text: string): Uint8Array | null {
  const t = text.replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(t) || t.length % 4 === 1) return null;
  try {
    const bin = atob(t);
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function transformationToApp(data: unknown): Promise<unknown> {
  const m = dataMap(data);
  if (optText(m, 'page') !== 'group_buy' || optText(m, 'type') !== 'share') return null;
  const inner = optMap(m, 'data') ?? {};
  const source = optText(inner, 'dataSource');
  if (optText(inner, 'dataType') === 'message') {
    if (!source) return null;
    const share = () => sharing().share.share({ title: '银帆证券', text: source });
    runInBackground('share text', async () => {
      if ((await share()) === 'refused') await askForTap('分享', share);
    });
    return null;
  }
  const b64 = pictureBase64(source);
  if (!b64) {
    showStatusToast(PICTURE_PENDING_TEXT, { maxWidth: adaptSize(330) });
    return null;
  }
  const bytes = decodeBase64(b64);
  if (!bytes) return null;
  const url = optText(inner, 'url') ?? '';
  (await import('./share_sheet')).showGroupBuyShareSheet(bytes, url);
  return null;
}

export const shareHandlers: BridgeHandlerSet = { transformationToApp };
