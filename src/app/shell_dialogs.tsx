// The shell's dialogs on the UI kit's overlay stack: the terms consent, the kick-out and
// trade-session notices, pushed messages and the version update prompt.
import type { AppVersion } from '../models/app_config';
import { DialogStyle, type DialogHandle, showCommonDialog } from '../vt_base_ui/dialogs';
import { type OverlayHandle, openOverlay } from '../vt_base_ui/overlay';
import { showPlainToast } from '../vt_base_ui/toast';
import './shell_dialogs.css';

const LINK_COLOR = '#4187FF';
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export interface ConsentLink {
  text: string;
  onTap: () => void;
}

/** "使用条款和声明": not closed by a tap outside or by back; both buttons close it. */
export function showTermsConsentDialog(o: {
  links: [ConsentLink, ConsentLink, ConsentLink, ConsentLink, ConsentLink];
  onAgree: () => void;
  onDisagree: () => void;
}): DialogHandle {
  const link = (l: ConsentLink) => (
    <a
      href="#"
      style={{ color: LINK_COLOR, textDecoration: 'none' }}
      onClick={(e) => {
        e.preventDefault();
        l.onTap();
      }}
    >
      {l.text}
    </a>
  );
  const [a, b, c, d, e] = o.links;
  return showCommonDialog({
    titleText: '使用条款和声明',
    contentView: (
      <div className="terms-consent">
        <p>
          请务必审慎阅读并理解{link(a)}
          {link(b)}
          {link(c)}
          {link(d)}和{link(e)}
          的各项条款。为向您提供银帆证券的各项服务，我们需要向您收集相应的个人信息，包括但不限于设备信息、操作日志等。
        </p>
        <p>如您同意并接受全部条款，请点击“同意”开始接受我们的服务。</p>
      </div>
    ),
    cancelText: '不同意',
    confirmText: '同意',
    dismissible: false,
    backDismissible: false,
    onConfirm: (dialog) => {
      dialog.close(true);
      o.onAgree();
    },
    onCancel: (dialog) => {
      dialog.close(false);
      o.onDisagree();
    },
  });
}

/** A notice that only its button closes (the kick-out and session-ended notices). */
export function showBlockingNotice(o: {
  title?: string;
  text: string;
  confirmText?: string;
  style?: DialogStyle;
  onConfirm: () => void;
}): DialogHandle {
  return showCommonDialog({
    titleText: o.title,
    messageText: o.text,
    confirmText: o.confirmText,
    dialogStyle: o.style,
    dismissible: false,
    backDismissible: false,
    onConfirm: (dialog) => {
      dialog.close(true);
      o.onConfirm();
    },
  });
}

/** A pushed message: "我知道了" closes it; a second button closes it and runs its action. */
export function showPushedMessage(text: string, action?: { label: string; run: () => void }): DialogHandle {
  return showCommonDialog({
    messageText: text,
    dialogStyle: DialogStyle.secondary,
    ...(action
      ? {
          cancelText: '我知道了',
          confirmText: action.label,
          onCancel: (dialog) => dialog.close(false),
          onConfirm: (dialog) => {
            dialog.close(true);
            action.run();
          },
        }
      : { confirmText: '我知道了', onConfirm: (dialog) => dialog.close(true) }),
  });
}

/** The short toast of the first back press. */
export function showExitToast(): void {
  showPlainToast('再按一次退出', { seconds: 2, backgroundColor: 'rgba(0, 0, 0, 0.435)' });
}

export interface VersionPromptOptions {
  version: Pick<AppVersion, 'latestVersionName' | 'releaseNote' | 'adTips'>;
  forced: boolean;
  onUpgrade: () => void;
  /** The close control; a non-forced prompt closes itself through the handle given. */
  onClose: (prompt: OverlayHandle<boolean>) => void;
}

// one update prompt is shown at a time
const VERSION_TITLE_ID = 'version-prompt-title';

/** The full-screen update prompt; back closes only a prompt that is not forced. */
export function showVersionPrompt(o: VersionPromptOptions): OverlayHandle<boolean> {
  return openOverlay<boolean>({
    kind: 'dialog',
    barrierColor: 'rgba(26, 31, 48, 0.7)',
    barrierDismissible: false,
    backDismissible: !o.forced,
    label: '版本更新',
    render: (prompt) => (
      <div className="version-prompt" role="dialog" aria-modal="true" aria-labelledby={VERSION_TITLE_ID}>
        <div
          className="version-prompt__art"
          style={{ backgroundImage: `url(${asset('assets/images/svg_icons/update2.svg')})` }}
        >
          <div className="version-prompt__title">
            <b id={VERSION_TITLE_ID}>{o.version.latestVersionName}版本更新</b>
            <span className="version-prompt__new">NEW</span>
          </div>
          <div className="version-prompt__notes">{o.version.releaseNote}</div>
          <div className="version-prompt__tip">{o.version.adTips}</div>
          <button className="version-prompt__upgrade" onClick={o.onUpgrade}>
            立即升级
          </button>
        </div>
        <button
          className="version-prompt__close"
          aria-label={o.forced ? '退出应用' : '关闭'}
          onClick={() => o.onClose(prompt)}
        >
          <img src={asset('assets/images/svg_icons/update1.svg')} alt="" />
        </button>
      </div>
    ),
  });
}
