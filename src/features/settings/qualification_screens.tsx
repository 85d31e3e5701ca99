// The screens of the qualification prompts: the broker pages, the PI rejection, the offline notice,
// the derivatives questionnaire prompt and the notice sheet before a first questionnaire.
import { AssetImage, CloseIcon } from '../../vt_base_ui/icons';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { runInBackground } from '../../base/background';
import { webPageUrl } from '../../session/app_config_holder';
import { AppColors } from '../../ui/colors';
import { adaptHeight, adaptSize } from '../../ui/screen_fit';
import { DialogStyle, showAppDialog } from '../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { showAppBottomSheet } from '../../vt_base_ui/sheets';
import { HorizontalLogo } from '../../vt_base_ui/settings_icons';
import { showPlainToast, showStatusToast } from '../../vt_base_ui/toast';
import { showContactUsDialog } from './contact_us';
import {
  type QualificationPage,
  type QualificationUi,
  SUB_ACCOUNT_DERIVATIVES_TEXT,
  isCurrentAccountKind10,
  qualificationPageArgs,
} from './qualifications';

const s = adaptSize;
export const READ_AND_AGREE_TEXT = '本人已阅读并同意';
export const PLEASE_AGREE_TEXT = '请阅读并同意!';

/** "/app_web_view", always pushed, even over itself. */
export function openWebPage(args: Record<string, unknown>): void {
  // The push runs in the background, so callers get control back at once and cannot learn from
  // here whether it succeeded.
  runInBackground('open web page', () => pushNamedRoute('/app_web_view', args, false));
}

/**
 * The address is looked up at the moment of the call, so a configuration loaded after start is
 * still picked up. For example 'derivativesRetake' resolves the key 'derivativeRisk' but keeps the
 * title and authType 6 of 'derivatives'.
 */
export function openQualificationPage(page: QualificationPage): void {
  openWebPage(qualificationPageArgs(page));
}

/**
 * The reason is shown as given. ensurePiCertified passes '' when the account has no reject
 * description, and the message is then just the "原因：" prefix.
 */
export function showPiRejectedDialog(reason: string): void {
  showAppDialog({
    dialogStyle: DialogStyle.secondary,
    titleText: 'PI认证已拒绝',
    messageText: `原因：${reason}`,
    confirmText: '再次提交资料',
    cancelText: '我知道了',
    // The dialog is closed before the PI page is pushed, so it does not stay up while the page
    // opens.
    onConfirm: (d) => {
      d.close();
      openQualificationPage('pi');
    },
    onCancel: (d) => d.close(),
  });
}

/**
 * A factory rather than a ready object, which is the shape installQualificationScreens takes.
 * currentUi calls it anew for each prompt unless another UI has been set, so nothing may be kept
 * in the returned object between prompts.
 */
export const qualificationScreens = (): QualificationUi => ({
  openPage: openQualificationPage,
  showPiRejected: showPiRejectedDialog,
  showOfflineNotice: (title) => showContactUsDialog(title),
  // No statusKey is given, unlike the sub-account toast of the questionnaire prompt, because this
  // seam promises a toast without an icon.
  warn: (text) => showStatusToast(text, { maxWidth: s(330) }),
});

/**
 * The tick of one prompt, shared by the row that draws it and the confirm handler that reads it on
 * click. It lives outside React state because the handlers are plain closures made before the row
 * is rendered.
 */
class Consent {
  agreed = false;
  constructor() {
    // Makes `agreed` observable and `flip` an action; without it a click would change the value
    // but ConsentRow would not redraw. Methods are not bound to the instance, so call
    // `consent.flip()` through an arrow function and do not pass `consent.flip` itself.
    makeAutoObservable(this);
  }
  flip() {
    this.agreed = !this.agreed;
  }
}

/**
 * The observer wrapper lets this row redraw itself on a tick. The dialog content around it is
 * built once and is not rebuilt, so reading `agreed` outside this component would show a stale
 * value.
 */
const ConsentRow = observer(function ConsentRow({ consent }: { consent: Consent }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={consent.agreed}
      className="vt-button-reset"
      onClick={() => consent.flip()}
      style={{ display: 'flex', alignItems: 'center', gap: s(8), color: '#FFFFFF', fontSize: s(14) }}
    >
      <svg width={s(18)} height={s(18)} viewBox="0 0 18 18" aria-hidden="true">
        <rect
          x="1"
          y="1"
          width="16"
          height="16"
          rx="3"
          fill={consent.agreed ? AppColors.accent : 'none'}
          stroke={consent.agreed ? AppColors.accent : AppColors.textSecondary}
        />
        {consent.agreed ? (
          <path d="M4.5 9.2l3 3 6-6.4" stroke="#FFFFFF" strokeWidth="1.8" fill="none" />
        ) : null}
      </svg>
      <span style={{ lineHeight: 1.8 }}>{READ_AND_AGREE_TEXT}</span>
    </button>
  );
});

/** The broker's tips page: shown only, no bridge. */
function TipsFrame({ height }: { height: number }) {
  // With no address configured the frame falls back to a blank page and the consent row still
  // works. The sandbox lets the page run scripts but gives it an opaque origin, so it cannot reach
  // the app's storage or DOM, submit forms or open windows.
  const url = webPageUrl('derivativesQuestionnaireTips');
  return (
    <iframe
      title="衍生产品认识评估问卷须知"
      src={url || 'about:blank'}
      sandbox="allow-scripts"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{
        border: 'none',
        width: '100%',
        height,
        borderRadius: s(4),
        background: AppColors.pageBackground,
      }}
    />
  );
}

/**
 * Texts by state; `picture` is the asset path followed by width and height before scaling.
 * Optional parts are simply left out of the dialog: state 1 has no message and state 2 no picture.
 */
const PROMPTS: Record<
  number,
  { title?: string; message?: string; confirm: string; picture?: [string, number, number] }
> = {
  0: {
    picture: ['assets/images/icon_衍生品问卷调查.png', 83, 83],
    title: '衍生品产品认识评估问卷',
    message:
      '您还未完成衍生产品认识评估问卷，暂时无法进行交易。请先完成衍生产品认识评估问卷，评估通过后方可进行交易',
    confirm: '开始答题',
  },
  1: {
    picture: ['assets/images/icon_衍生品问卷不通过.png', 74, 54],
    title: '衍生产品认识评估不通过',
    confirm: '重新答题',
  },
  2: {
    title: '衍生产品认识评估结果更新中',
    message: '您的衍生产品认识评估结果还未更新完成，暂时无法进行交易，请耐心等待评估结果更新完成',
    confirm: '确定',
  },
};

/**
 * The questionnaire prompt by the account's state (0 not done, 1 not passed, 2 being updated):
 * the questionnaire opens only after "本人已阅读并同意" is ticked.
 */
export function showDerivativeQuestionnairePrompt(
  state: number,
  o: { onDeclined?: () => void; onDismissed?: () => void; onAccepted?: () => void } = {},
): void {
  // Only the first questionnaire is blocked for a kind 10 account; states 1 and 2 go on to the
  // dialog. On this return none of the three callbacks runs, so a caller must not wait for one.
  if (isCurrentAccountKind10() && state === 0) {
    showStatusToast(SUB_ACCOUNT_DERIVATIVES_TEXT, { statusKey: 'warning', maxWidth: s(330) });
    return;
  }
  // Created per call, so each prompt starts unticked even if an earlier one was agreed to.
  const consent = new Consent();
  // Tells a button press from a dialog closed in some other way. Each handler that closes the
  // dialog sets it before calling close, since the waiting task at the end reads it once the
  // dialog is gone.
  let answered = false;
  // A state outside 0 to 2 still gets a dialog: for 3 there is no picture, title or message, just
  // the tips, the consent row and a confirm button that opens 'derivatives'.
  const p = PROMPTS[state] ?? { confirm: '开始答题' };
  const title = p.title ? (
    <div style={{ color: '#FFFFFF', fontSize: s(20), fontWeight: 500, marginBottom: s(12) }}>{p.title}</div>
  ) : null;
  // While the result is being updated there is nothing to agree to, so state 2 leaves out the tips
  // and the consent row; the confirm handler must skip the consent check for the same state.
  const content =
    state === 2 ? (
      <div style={{ textAlign: 'center' }}>
        {title}
        <div style={{ fontSize: s(14) }}>{p.message}</div>
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
        {p.picture ? (
          <AssetImage
            path={p.picture[0]}
            width={s(p.picture[1])}
            height={s(p.picture[2])}
            style={{ alignSelf: 'center', marginBottom: s(12) }}
          />
        ) : null}
        {title}
        {p.message ? (
          <div style={{ fontSize: s(14), lineHeight: 1.8, marginBottom: s(8) }}>{p.message}</div>
        ) : null}
        <TipsFrame height={adaptHeight(155)} />
        <div style={{ marginTop: s(8) }}>
          <ConsentRow consent={consent} />
        </div>
      </div>
    );
  const handle = showAppDialog({
    dialogStyle: DialogStyle.secondary,
    contentView: content,
    confirmText: p.confirm,
    cancelText: '取消',
    dismissible: false,
    topPadding: state === 2 ? s(32) : s(12),
    // Cancelling reports onDeclined alone. Because `answered` is already true, closing does not
    // report onDismissed as well.
    onCancel: (d) => {
      answered = true;
      o.onDeclined?.();
      d.close();
    },
    onConfirm: (d) => {
      // In state 2 the button is a plain acknowledgement: it opens no page and runs no callback.
      if (state === 2) {
        answered = true;
        return d.close();
      }
      // Returning without closing keeps the dialog up, so the customer can tick the box and
      // confirm again; no callback has run at this point.
      if (!consent.agreed) return showPlainToast(PLEASE_AGREE_TEXT);
      answered = true;
      // Accepting reports both callbacks, onAccepted first, and both run before the dialog closes
      // and the page opens.
      o.onAccepted?.();
      o.onDismissed?.();
      d.close();
      // State 1 is the one that opens the retake page; 0 and any unknown state open the first
      // questionnaire.
      openQualificationPage(state === 1 ? 'derivativesRetake' : 'derivatives');
    },
  });
  // Waiting in the background lets the function return while the dialog is still open.
  runInBackground('derivatives prompt', async () => {
    // the system back action leaves the dialog without an answer
    await handle.closed;
    // Runs onDismissed for a close without a button press; after a confirm it has already run, and
    // after a cancel or a state 2 confirm it is not wanted.
    if (!answered) o.onDismissed?.();
  });
}

/** The notice sheet before a first questionnaire. */
export function showDerivativeNoticeSheet(): void {
  // One consent per opening of the sheet: closing and reopening it clears the tick.
  const consent = new Consent();
  showAppBottomSheet(
    (sheet) => (
      <div
        style={{ display: 'flex', flexDirection: 'column', padding: `${s(16)}px ${s(16)}px`, height: '100%' }}
      >
        <button
          type="button"
          aria-label="关闭"
          className="vt-button-reset"
          onClick={() => sheet.close()}
          style={{ alignSelf: 'flex-end' }}
        >
          <CloseIcon size={s(20)} color="#FFFFFF" />
        </button>
        <div style={{ color: '#FFFFFF', fontSize: s(20), textAlign: 'left' }}>
          衍生产品认识评估问卷重要须知
        </div>
        <HorizontalLogo width={s(102)} height={s(34)} style={{ margin: `${s(20)}px 0 ${s(10)}px` }} />
        <TipsFrame height={s(440)} />
        <div style={{ marginTop: s(10) }}>
          <ConsentRow consent={consent} />
        </div>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() => {
            // Read at click time from the shared object, so the button needs no redraw when the
            // tick changes. Without the tick the sheet stays open under the toast.
            if (!consent.agreed) return showPlainToast(PLEASE_AGREE_TEXT);
            // The sheet goes first so that it is not left open while the questionnaire page is
            // pushed.
            sheet.close();
            openQualificationPage('derivatives');
          }}
          style={{
            marginTop: s(10),
            height: s(40),
            borderRadius: s(8),
            background: AppColors.accent,
            color: '#FFFFFF',
            fontSize: s(16),
          }}
        >
          开始答题
        </button>
      </div>
    ),
    s(660),
  );
}
