// Views the history pages share: the screens' side of the records UI, the list footer, the
// date-columns picker, the range chips, the market tabs, the account bar and its sheet, and the
// statements page's title bar.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { accountLineText } from '../../session/account_lookups';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { AppBackButton } from '../../vt_base_ui/buttons';
import { DialogStyle, showAppDialog, showLoadingDialog } from '../../vt_base_ui/dialogs';
import { DownArrowIcon, ForwardArrowIcon, InfoIcon, LoadingRingIcon } from '../../vt_base_ui/icons';
import { popRoute } from '../../vt_base_ui/navigation';
import { showAppBottomSheet } from '../../vt_base_ui/sheets';
import { showPlainToast, showStatusToast } from '../../vt_base_ui/toast';
import { InlineRightArrowIcon } from '../../vt_base_ui/trade_icons';
import { switchTradeAccount } from '../login';
import { EARLIEST_DAY, dayOfMonth, monthOf, yearOf } from './history_dates';
import type { RecordsUi } from './transport';

export const s = adaptSize;

/** The screens' side: the loading dialog and toasts (3 s for the send results). */
export const screenUi: RecordsUi = {
  loading: (text) => {
    const h = showLoadingDialog(text ?? '加载中');
    return { close: () => h.close() };
  },
  toast: (text, kind) => {
    if (!kind || kind === 'plain')
      showPlainToast(text, { seconds: 3, backgroundColor: '#2A3148', textColor: '#FFFFFF' });
    else showStatusToast(text, { statusKey: kind });
  },
};

/** One turn of the footer's loading ring. */
const FOOTER_TURN_MS = 1200;

/** The foot of a history list: the loading face, the end face or a blank. */
export function ListEndFooter({ face }: { face: 'loading' | 'end' | 'blank' }) {
  if (face === 'blank') return <div data-testid="list-footer-blank" style={{ height: s(20) }} />;
  const rule = <div style={{ width: s(100), height: 0.5, background: AppColors.textSecondary }} />;
  return (
    <div
      data-testid={`list-footer-${face}`}
      style={{ height: s(50), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: s(5) }}
    >
      {face === 'loading' ? (
        <>
          <LoadingRingIcon
            size={s(20)}
            className="vt-spin"
            style={{ animationDuration: `${FOOTER_TURN_MS}ms` }}
          />
          <span style={{ fontSize: s(12), color: AppColors.textSecondary }}>努力加载中...</span>
        </>
      ) : (
        <>
          {rule}
          <span style={{ fontSize: s(12), color: AppColors.textSecondary }}>已经是全部数据啦</span>
          {rule}
        </>
      )}
    </div>
  );
}

function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

function DateColumns(props: {
  current: number;
  earliest: number;
  latest: number;
  onCancel: () => void;
  onConfirm: (ymd: number) => void;
}) {
  const [y, setY] = useState(yearOf(props.current));
  const [m, setM] = useState(monthOf(props.current));
  const [d, setD] = useState(dayOfMonth(props.current));
  const picked = y * 10000 + m * 100 + Math.min(d, daysInMonth(y, m));
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
  const column = (
    label: string,
    values: number[],
    value: number,
    set: (v: number) => void,
    suffix: string,
  ) => (
    <select
      aria-label={label}
      value={value}
      onChange={(e) => set(Number(e.target.value))}
      style={{
        flex: 1,
        height: s(36),
        background: '#2A3148',
        color: '#DCDFE9',
        fontSize: s(12),
        border: 'none',
        textAlign: 'center',
      }}
    >
      {values.map((v) => (
        <option key={v} value={v}>
          {String(v).padStart(suffix === '年' ? 4 : 2, '0')}
          {suffix}
        </option>
      ))}
    </select>
  );
  const headerButton = (text: string, onTap: () => void, color: string) => (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={onTap}
      style={{ color, fontSize: s(14), padding: `0 ${s(16)}px` }}
    >
      {text}
    </button>
  );
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      data-testid="date-columns-picker"
    >
      <div style={{ height: s(50), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {headerButton('取消', props.onCancel, AppColors.textSecondary)}
        {headerButton(
          '确定',
          () => props.onConfirm(Math.min(Math.max(picked, props.earliest), props.latest)),
          AppColors.accent,
        )}
      </div>
      <div style={{ display: 'flex', gap: s(8), padding: `0 ${s(16)}px` }}>
        {column('年', range(yearOf(props.earliest), yearOf(props.latest)), y, setY, '年')}
        {column('月', range(1, 12), m, setM, '月')}
        {column('日', range(1, daysInMonth(y, m)), Math.min(d, daysInMonth(y, m)), setD, '日')}
      </div>
    </div>
  );
}

/**
 * The year/month/day picker in a bottom sheet, from the first offered day to today. Resolves with
 * the picked day, or null when dismissed.
 */
export function showDateColumnsPicker(o: {
  current: number;
  latest: number;
  earliest?: number;
}): Promise<number | null> {
  let chosen: number | null = null;
  const sheet = showAppBottomSheet<boolean>(
    (h) => (
      <DateColumns
        current={o.current}
        earliest={o.earliest ?? EARLIEST_DAY}
        latest={o.latest}
        onCancel={() => h.close(false)}
        onConfirm={(ymd) => {
          chosen = ymd;
          h.close(true);
        }}
      />
    ),
    s(210),
    { backgroundColor: '#2A3148' },
  );
  return sheet.closed.then(() => chosen);
}

/**
 * A confirmation: "取消" where a cancel is given and "确定" where a confirm is; a tap outside
 * keeps it. Each button closes it, then runs its callback.
 */
export function showConfirmDialog(o: {
  title?: string;
  content: ReactNode;
  onConfirm?: () => void;
  onCancel?: () => void;
}): void {
  const { onConfirm, onCancel } = o;
  showAppDialog({
    titleText: o.title,
    contentView: o.content,
    confirmText: '确定',
    cancelText: '取消',
    dialogStyle: DialogStyle.confirm,
    dismissible: false,
    onCancel:
      onCancel &&
      ((d) => {
        d.close(false);
        onCancel();
      }),
    onConfirm:
      onConfirm &&
      ((d) => {
        d.close(true);
        onConfirm();
      }),
  });
}

/** Four range chips sharing the offered width; the chosen one blue, the rest grey, each on its colour at 20 %. */
export function RangeChips(props: {
  labels: readonly string[];
  selected: number;
  onTap: (i: number) => void;
}) {
  const pad = s(10);
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `0 ${pad}px`,
        height: s(50),
        boxSizing: 'border-box',
        color: '#BFC7DE',
        fontSize: s(14),
      }}
    >
      {props.labels.map((label, i) => {
        const on = i === props.selected;
        const rgb = on ? '47, 121, 255' : '149, 157, 183';
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={on}
            className="vt-button-reset vt-pressable"
            onClick={() => props.onTap(i)}
            style={{
              // a quarter of the offered width (the padding included) less 10
              width: `calc((100% + ${2 * pad}px) / 4 - ${pad}px)`,
              flexShrink: 0,
              height: s(35),
              borderRadius: s(12),
              background: `rgba(${rgb}, 0.2)`,
              color: `rgb(${rgb})`,
              fontSize: 'inherit',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The two date boxes of a custom range, the one being picked highlighted. */
export function DateBar(props: {
  start: string;
  end: string;
  editing: -1 | 0 | 1;
  onTap: (which: 0 | 1) => void;
  /** The bar's height and the gap under it; 40 and none unless the page gives its own. */
  height?: number;
  gapBelow?: number;
}) {
  const box = (which: 0 | 1, text: string) => {
    const color = props.editing === which ? '#2F79FF' : AppColors.textSecondary;
    return (
      <button
        type="button"
        data-testid={which === 0 ? 'range-start' : 'range-end'}
        className="vt-button-reset vt-pressable"
        onClick={() => props.onTap(which)}
        style={{
          flex: 1,
          height: s(30),
          borderRadius: s(4),
          background: 'rgba(47, 121, 255, 0.1)',
          color,
          fontSize: s(14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(4),
        }}
      >
        {text}
        <ForwardArrowIcon size={s(8)} color={color} />
      </button>
    );
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(20),
        height: s(props.height ?? 40),
        boxSizing: 'border-box',
        padding: `0 ${s(16)}px`,
        marginBottom: props.gapBelow ? s(props.gapBelow) : undefined,
        flex: 'none',
      }}
    >
      {box(0, props.start)}
      <span style={{ color: AppColors.textSecondary }}>至</span>
      {box(1, props.end)}
    </div>
  );
}

/** Another of the session's accounts made current; through the trade router where its session is not live. */
export async function switchRecordsAccount(clientId: string): Promise<boolean> {
  const session = locator.find(UserSessionService);
  if (!clientId || clientId === session.tradeLoginClientId || !session.findClientAccount(clientId))
    return false;
  // the app's one switch: at once with a live session, else through the trade router (which
  // reports a failed verification)
  return switchTradeAccount(clientId);
}

/** The current trading account; a tap offers the others and reports a switch that went through. */
export const RecordsAccountBar = observer(function RecordsAccountBar(props: { onSwitched: () => void }) {
  const session = locator.find(UserSessionService);
  const [open, setOpen] = useState(false);
  const account = session.currentTradeAccount;
  const pick = () => {
    setOpen(true);
    const accounts = session.clientAccounts;
    const sheet = showAppBottomSheet<string>(
      (h) => (
        <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="records-account-sheet">
          {accounts.map((a) => (
            <button
              key={a.clientId}
              type="button"
              className="vt-button-reset vt-pressable"
              onClick={() => h.close(a.clientId ?? '')}
              style={{
                height: s(60),
                color: a.clientId === account?.clientId ? AppColors.accent : '#FFFFFF',
                fontSize: s(15),
                borderBottom: '0.5px solid #363D56',
              }}
            >
              {accountLineText(a)}
            </button>
          ))}
        </div>
      ),
      s(Math.min(accounts.length * 60 + 80, 700)),
      { backgroundColor: '#2A3148' },
    );
    runInBackground('records account sheet', async () => {
      const id = await sheet.closed;
      setOpen(false);
      const before = session.tradeLoginClientId;
      // a switch whose verification failed still leaves the chosen account current: its records show
      if (
        typeof id === 'string' &&
        ((await switchRecordsAccount(id)) || session.tradeLoginClientId !== before)
      )
        props.onSwitched();
    });
  };
  return (
    <div style={{ height: s(40), display: 'flex', alignItems: 'center', padding: `0 ${s(16)}px` }}>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={pick}
        data-testid="records-account-bar"
        style={{ display: 'inline-flex', alignItems: 'center', gap: s(6), color: '#FFFFFF', fontSize: s(14) }}
      >
        <span>{account ? accountLineText(account) : '--'}</span>
        <span style={{ display: 'inline-flex', transform: open ? 'rotate(180deg)' : undefined }}>
          <DownArrowIcon size={s(10)} color={AppColors.textSecondary} />
        </span>
      </button>
    </div>
  );
});

/**
 * A bar with a back button, a middle and a blank (or the given control) of the given width at the
 * end. With `centreTitle` the middle sits in the middle of the whole bar whatever the two ends' widths.
 */
export function TitleBar(props: {
  middle: ReactNode;
  trailingWidth?: number;
  trailing?: ReactNode;
  onBack?: () => void;
  centreTitle?: boolean;
  style?: CSSProperties;
}) {
  const middle = props.centreTitle ? (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>{props.middle}</div>
    </div>
  ) : (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {props.middle}
    </div>
  );
  return (
    <header
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        background: '#0F1423',
        flex: 'none',
        position: props.centreTitle ? 'relative' : undefined,
        ...props.style,
      }}
    >
      <div style={{ width: 56, display: 'flex', paddingLeft: 4, position: 'relative', zIndex: 1 }}>
        <AppBackButton onBack={props.onBack ?? (() => popRoute())} />
      </div>
      {middle}
      {props.centreTitle ? <div style={{ flex: 1 }} /> : null}
      <div
        data-testid="title-bar-trailing"
        style={{ width: props.trailingWidth ?? 56, display: 'flex', justifyContent: 'flex-end', zIndex: 1 }}
      >
        {props.trailing}
      </div>
    </header>
  );
}

/** The statements page's own two ends of its bar. */
export interface StatementsBarActions {
  /** The back button's. */
  onBack: () => void;
  /** "我的结单" and its info mark: the password example. */
  onInfo: () => void;
  /** The control at the end of the bar; a blank when the page gives none. */
  trailing?: ReactNode;
}

/** The trailing slot's width: the bar keeps it whether or not a control fills it. */
export const STATEMENTS_BAR_TRAILING_WIDTH = 90;

/**
 * The statements page's title bar: the page's back action, "我的结单" with its info mark centred
 * on the bar (both opening the password example), and the trailing slot, without a shadow.
 */
export function buildStatementsTitleBar({ onBack, onInfo, trailing }: StatementsBarActions): ReactNode {
  return (
    <TitleBar
      onBack={onBack}
      centreTitle
      trailingWidth={STATEMENTS_BAR_TRAILING_WIDTH}
      trailing={trailing}
      style={{ boxShadow: 'none' }}
      middle={
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={onInfo}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: s(4),
            color: '#FFFFFF',
            fontSize: s(16),
          }}
        >
          我的结单
          <InfoIcon size={s(14)} color={AppColors.textSecondary} />
        </button>
      }
    />
  );
}

/** How a statement file's password is formed, by the document the account was opened with. */
export function showStatementPasswordExample(): void {
  const lines: [string, string, string][] = [
    ['香港身份证号码', 'A123456(7)', '234567'],
    ['中国居民身份证号码', '110101199001011234', '011234'],
    ['护照号码', 'E12345678', '345678'],
    ['香港商业登记号码', '12345678-000', '678000'],
    ['公司注册证号码', '1234567', '234567'],
  ];
  showAppDialog({
    titleText: '密码示例',
    contentView: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(8), fontSize: s(13), color: '#DCDFE9' }}>
        {lines.map(([kind, sample, six]) => (
          <div key={kind}>
            {kind}：{sample} <InlineRightArrowIcon size={s(9)} style={{ margin: `0 ${s(2)}px` }} /> 请使用{' '}
            <span style={{ color: AppColors.accent }}>{six}</span>
          </div>
        ))}
      </div>
    ),
    confirmText: '我知道了',
    onConfirm: (d) => d.close(true),
  });
}
