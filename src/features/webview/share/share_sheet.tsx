// The group-buy share sheet: the page's picture full screen above a panel that saves it, copies
// the group buy's link and shares the picture as a file. The actions leave the sheet open.
import { runInBackground } from '../../../base/background';
import { getLogger } from '../../../base/logging';
import { sharing } from '../../../platform/sharing';
import { adaptSize } from '../../../ui/screen_fit';
import { type OverlayHandle, openOverlay } from '../../../vt_base_ui/overlay';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { askForTap } from '../handlers/tap_sheet';

/**
 * Used for the result of a share; saving and copying report by toast instead.
 */
const log = getLogger('shareSheet');
const s = adaptSize;
export const SHARE_SUBJECT = '银帆证券';
export const SAVED_TEXT = '图片保存成功';
export const SAVE_FAILED_TEXT = '图片保存失败';
export const COPIED_TEXT = '复制成功';
const toast = (text: string) => showStatusToast(text, { maxWidth: s(330) });

/** Keeps the picture only when the browser said it was handed over. */
export async function saveShareImage(bytes: Uint8Array): Promise<void> {
  // The time in milliseconds keeps the names of pictures saved one after another apart. A falsy
  // result shows the failure text.
  const saved = await sharing().pictures.savePicture(bytes, `拼单${Date.now()}.png`);
  toast(saved ? SAVED_TEXT : SAVE_FAILED_TEXT);
}

/** Only web links are copied: a page cannot put a script address on the clipboard. */
export async function copyShareLink(url: string): Promise<void> {
  // The whole text must be one http or https address without white space. An empty url, which the
  // handler passes when the page gave none, ends here without a toast.
  if (!/^https?:\/\/[^\s]+$/i.test(url)) return;
  // A function rather than a started write, so that the same write can run a second time from the
  // tap sheet.
  const write = () => sharing().clipboard.writeText(url);
  let out = await write();
  // A tap sheet that ends without a result counts as refused. Only "copied" brings a toast, so a
  // refusal leaves the customer without a message.
  if (out === 'refused') out = (await askForTap('复制链接', write)) ?? 'refused';
  if (out === 'copied') toast(COPIED_TEXT);
}

export async function shareImageFile(bytes: Uint8Array): Promise<void> {
  // The file is described anew on each call, so a second try after a refusal carries a later time
  // in its name.
  const share = () =>
    sharing().share.share({
      title: SHARE_SUBJECT,
      files: [{ name: `${Date.now()}.png`, type: 'image/png', bytes }],
    });
  let out = await share();
  if (out === 'refused') out = (await askForTap('分享', share)) ?? 'refused';
  // The outcome goes to the log alone, whether the share went through or was refused.
  log.info(`分享结果 ${out}`);
}

/**
 * A round button around a stroked path. The drawing is hidden from screen readers, so the label is
 * the button's only name.
 */
function ActionIcon(props: { label: string; onTap: () => void; d: string }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      style={{
        width: s(48),
        height: s(48),
        borderRadius: s(24),
        background: '#2A3148',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={s(22)} height={s(22)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={props.d}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/**
 * The three paths are drawn in the 24 by 24 view box of ActionIcon and are stroked, never filled.
 */
const SAVE_PATH = 'M12 4v11m0 0-4-4m4 4 4-4M5 19h14';
const COPY_PATH = 'M9 9h10v10H9zM5 15V5h10';
const SHARE_PATH = 'M16 6l-4-4-4 4M12 2v13M5 12v8h14v-8';

/**
 * The picture scrolls behind a panel fixed to the bottom. The spacer after the picture is s(246)
 * against the panel's s(230), so the picture's lower edge can be scrolled clear of the panel by
 * s(16).
 */
function ShareSheet(props: {
  sheet: OverlayHandle<void>;
  /**
   * The picture itself, for saving and sharing; the image on screen uses pictureUrl.
   */
  bytes: Uint8Array;
  /**
   * Passed on as the page gave it; copyShareLink decides whether it may be copied.
   */
  url: string;
  /**
   * An object address of the same bytes, owned by showGroupBuyShareSheet, which revokes it after
   * closing.
   */
  pictureUrl: string;
}) {
  // Makes a tap handler that starts the task in the background under a label for that action. It
  // does not touch the sheet, which therefore stays open while the task runs and after it.
  const act = (label: string, task: () => Promise<void>) => () => runInBackground(label, task);
  return (
    <div
      role="dialog"
      aria-label="分享至"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'transparent',
      }}
    >
      {/* only "取消" and the back action close the sheet: a tap beside a short picture does not */}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: 'rgba(255,255,255,0.1)', padding: s(16) }}>
          <img src={props.pictureUrl} alt="拼单图片" style={{ width: '100%', display: 'block' }} />
        </div>
        <div style={{ height: s(246) }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: s(230),
          background: '#1A1F30',
          borderTopLeftRadius: s(12),
          borderTopRightRadius: s(12),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        <div style={{ color: '#FFFFFF', fontSize: s(14), fontWeight: 500, textAlign: 'center' }}>分享至</div>
        <div style={{ display: 'flex', paddingLeft: s(16), gap: s(25) }}>
          <ActionIcon
            label="保存图片"
            d={SAVE_PATH}
            onTap={act('save share image', () => saveShareImage(props.bytes))}
          />
          <ActionIcon
            label="复制链接"
            d={COPY_PATH}
            onTap={act('copy share link', () => copyShareLink(props.url))}
          />
          <ActionIcon
            label="分享图片"
            d={SHARE_PATH}
            onTap={act('share image', () => shareImageFile(props.bytes))}
          />
        </div>
        <div style={{ height: s(6), background: '#0F1423' }} />
        <div style={{ padding: `0 ${s(16)}px` }}>
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={() => props.sheet.close()}
            style={{
              width: '100%',
              height: s(44),
              borderRadius: s(22),
              background: '#2A3148',
              color: '#FFFFFF',
              fontSize: s(14),
              fontWeight: 400,
            }}
          >
            取消
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the sheet; settles when "取消" or the back action closes it. */
export function showGroupBuyShareSheet(bytes: Uint8Array, url: string): OverlayHandle<void> {
  // The browser holds the blob for as long as this address exists, so each opened sheet needs the
  // matching revoke below.
  const pictureUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const sheet = openOverlay<void>({
    kind: 'sheet',
    barrierColor: 'rgba(0,0,0,0)',
    barrierDismissible: false,
    backDismissible: true,
    label: '分享至',
    // The overlay passes in its own handle, which is how "取消" can close the sheet from inside.
    render: (h) => <ShareSheet sheet={h} bytes={bytes} url={url} pictureUrl={pictureUrl} />,
  });
  // Revoking waits for the close, because the image may still need the address while the sheet is
  // up; leaving it out would keep the picture in memory after each opening.
  runInBackground('share sheet', () => sheet.closed.then(() => URL.revokeObjectURL(pictureUrl)));
  // Returned while the sheet is still open; a caller that needs its end waits on the handle's
  // closed promise.
  return sheet;
}
