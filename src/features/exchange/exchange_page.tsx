// "货币兑换": pick the currencies, type either amount, see the other estimated, apply.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { accountAvailableForPurpose } from '../../session/account_purposes';
import { AppConfigHolder } from '../../session/app_config_holder';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { formatThousands } from '../../ui/number_format';
import { adaptSize } from '../../ui/screen_fit';
import { AppBackButton } from '../../vt_base_ui/buttons';
import { DialogStyle, showAppDialog, showLoadingDialog } from '../../vt_base_ui/dialogs';
import { CloseIcon, DownArrowIcon, InfoIcon } from '../../vt_base_ui/icons';
import { BaseTextInput } from '../../vt_base_ui/inputs';
import { PageStatePlaceholder } from '../../vt_base_ui/placeholders';
import { showAppBottomSheet } from '../../vt_base_ui/sheets';
import { showStatusToast } from '../../vt_base_ui/toast';
import { currentRouteName, popRoute, pushNamedRoute } from '../../vt_base_ui/navigation';
import { AppBar } from '../../vt_base_ui/app_frame';
import { ensureLoggedInAndUnlocked, showAccountPickerSheet, switchTradeAccount } from '../login';
import { CurrencyCard } from './currency_views';
import { EXCHANGE_NOTES_TITLE, ExchangeNotes } from './exchange_notes';
import { ExchangeController, type ExchangeForm, type ExchangeUi, type Side } from './exchange_form';
import { EXCHANGE_ROUTE, runExchangeEntry } from './entry';
import { entryUi, passedEntry } from './entry_ui';
import { EURO_STERLING_ROUTE, RATES_ROUTE, WEB_VIEW_ROUTE } from './routes';

const s = adaptSize;
const RED = '#FF414E';
const CARD = '#1A1F30';

interface Wording {
  prefix: string;
  unit: string;
  available: string;
  startHint: string;
}

const WORDING: Record<string, Wording> = {
  HKD: { prefix: '1 港元=', unit: '港元', available: ' 港元', startHint: '港元起兑换金额为' },
  USD: { prefix: '1 美元=', unit: '美元', available: ' 美元', startHint: '美元起兑换金额为' },
  CNH: { prefix: '1 元=', unit: '元', available: ' 元', startHint: '人民币起兑换金额为' },
  EUR: { prefix: '1 欧元=', unit: '欧元', available: ' 欧元', startHint: '欧元起兑换金额为' },
  GBP: { prefix: '1 英镑=', unit: '英镑', available: ' 英镑', startHint: '英镑起兑换金额为' },
};
const wordingOf = (code: string) => WORDING[code] ?? WORDING.HKD;

/** 1 港元=1/7.8美元 for a dividing rate, 1 美元=7.75港元 for a multiplying one. */
export function rateText(f: ExchangeForm): string {
  const rate = f.rateAlgorithm === '0' ? `1/${f.referenceRate}` : f.referenceRate;
  return `${wordingOf(f.outCurrency).prefix}${rate}${wordingOf(f.inCurrency).unit}`;
}

export function availableAmountText(f: ExchangeForm): string {
  return `${formatThousands(f.availableAmount)}${wordingOf(f.outCurrency).available}`;
}

function startHint(f: ExchangeForm): string | undefined {
  if (!f.showStartAmount) return undefined;
  const key = `${f.outCurrency.toLowerCase()}StartAmount` as keyof typeof f.exchangeLimits;
  const v = f.exchangeLimits[key];
  return `${wordingOf(f.outCurrency).startHint}${formatThousands(typeof v === 'string' ? v : '1')}`;
}

/** A zero-width space between characters, so long toasts wrap anywhere. */
export function breakableText(t: string): string {
  return [...new Intl.Segmenter().segment(t)].map((x) => x.segment).join('\u200B');
}

function pageUi(): ExchangeUi {
  return {
    toast: (kind, text) => showStatusToast(breakableText(text), { statusKey: kind, maxWidth: s(330) }),
    loading: () => showLoadingDialog(),
    unlock: () => ensureLoggedInAndUnlocked(),
    switchAccount: (id) => switchTradeAccount(id),
    openRecords: async () => {
      const url = locator.find(AppConfigHolder).webViewSet.currencyExRecord.url;
      await pushNamedRoute(WEB_VIEW_ROUTE, { url, title: '换汇记录' });
    },
  };
}

function showNotices(): void {
  showAppDialog({
    titleText: EXCHANGE_NOTES_TITLE,
    contentView: <ExchangeNotes />,
    confirmText: '我知道了',
    dialogStyle: DialogStyle.classic,
    onConfirm: (d) => d.close(true),
  });
}

function openCurrencyPicker(c: ExchangeController, side: Side): void {
  const f = c.form;
  if (f.currencyOptions.length === 0) return c.ui.toast('warning', '暂无可兑换货币');
  const current = side === 'out' ? f.outCurrency : f.inCurrency;
  showAppBottomSheet(
    (h) => (
      <div data-testid="currency-picker" style={{ background: CARD, color: '#FFFFFF' }}>
        <div style={{ height: s(50), display: 'flex', alignItems: 'center', position: 'relative' }}>
          <span style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: s(16) }}>选择货币</span>
          <button
            type="button"
            aria-label="关闭"
            className="vt-button-reset vt-pressable"
            style={{ position: 'absolute', right: s(16) }}
            onClick={() => h.close()}
          >
            <CloseIcon size={s(18)} color="#FFFFFF" />
          </button>
        </div>
        <div style={{ height: 0.5, background: '#2A3148' }} />
        {f.currencyOptions.map((o, i) => (
          <button
            key={o.value || i}
            type="button"
            className="vt-button-reset vt-pressable"
            style={{
              display: 'block',
              width: '100%',
              height: s(54.5),
              textAlign: 'center',
              fontSize: s(16),
              color: o.value === current ? AppColors.brand : '#FFFFFF',
            }}
            onClick={() => {
              h.close();
              c.pick(side, i);
            }}
          >
            {o.name}
          </button>
        ))}
      </div>
    ),
    s(55) * f.currencyOptions.length + s(50),
    { backgroundColor: CARD },
  );
}

function openAccountPicker(c: ExchangeController): void {
  const session = locator.find(UserSessionService);
  const accounts = session.clientAccounts;
  runInAction(() => (c.form.pickerOpen = true));
  runInBackground('exchange account picker', async () => {
    await showAccountPickerSheet({
      accounts,
      currentId: session.tradeLoginClientId,
      height: accounts.length * 60 + 80,
      selectable: (a) => accountAvailableForPurpose('exchange', a, accounts),
      onSelect: (i, close) => {
        close();
        const id = accounts[i]?.clientId ?? '';
        runInBackground('exchange account switch', () => c.switchAccount(id));
      },
    });
    runInAction(() => (c.form.pickerOpen = false));
  });
}

function Link(props: { onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      style={{ color: AppColors.brand, textDecoration: 'underline', fontSize: s(13) }}
    >
      {props.children}
    </button>
  );
}

function Suffix(props: { clear: boolean; onClear: () => void; onAll?: () => void; label: string }) {
  if (props.clear)
    return (
      <button
        type="button"
        aria-label={`清除${props.label}`}
        className="vt-button-reset vt-pressable"
        onClick={props.onClear}
      >
        <CloseIcon size={s(16)} color="#979BAC" />
      </button>
    );
  if (!props.onAll) return null;
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onAll}
      style={{ color: AppColors.brand, fontSize: s(14), whiteSpace: 'nowrap' }}
    >
      全部兑换
    </button>
  );
}

const AmountBlock = observer(function AmountBlock(props: { c: ExchangeController; side: Side }) {
  const { c, side } = props;
  const f = c.form;
  const out = side === 'out';
  const code = out ? f.outCurrency : f.inCurrency;
  return (
    <div style={{ background: CARD, borderRadius: s(4), padding: `${s(14)}px ${s(16)}px`, marginTop: s(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ color: '#979BAC', fontSize: s(13) }}>{out ? '兑出' : '预计兑入'}</span>
        {out && (
          <button
            type="button"
            data-testid="exchange-account"
            className="vt-button-reset vt-pressable"
            onClick={() => openAccountPicker(c)}
            style={{
              color: '#FFFFFF',
              fontSize: s(13),
              display: 'inline-flex',
              alignItems: 'center',
              gap: s(4),
            }}
          >
            {locator.find(UserSessionService).currentTradeAccount?.clientId ?? '--'}
            <DownArrowIcon size={s(10)} color="#979BAC" />
          </button>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: s(12), marginTop: s(8) }}>
        <span style={{ color: '#FFFFFF', fontSize: s(18), fontWeight: 500, paddingBottom: s(10) }}>
          {code}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: '#979BAC', fontSize: s(11), height: s(14) }}>
            {out ? f.outAmountUnit : f.inAmountUnit}
          </div>
          <BaseTextInput
            inputStyle="singleBorder"
            keyboard="decimal"
            ariaLabel={out ? '兑出金额' : '兑入金额'}
            value={out ? f.outInput : f.inInput}
            hint={out ? startHint(f) : '兑换结果'}
            onChange={(t) => (out ? c.typeOut(t) : c.typeIn(t))}
            onBlur={() => c.padAmounts()}
            textStyle={{ fontSize: s(20) }}
            hintSize={s(13)}
            trailing={
              <Suffix
                label={out ? '兑出金额' : '兑入金额'}
                clear={out ? f.outAmount !== '' : f.inAmount !== ''}
                onClear={() => c.clear()}
                onAll={out ? () => c.exchangeAll() : undefined}
              />
            }
          />
        </div>
      </div>
      {out ? (
        <>
          <div
            data-testid="out-error"
            style={{ color: RED, fontSize: s(12), minHeight: s(16), marginTop: s(6) }}
          >
            {f.outAmountError}
          </div>
          <div style={{ color: '#979BAC', fontSize: s(12) }}>
            可兑换金额:<span data-testid="available">{availableAmountText(f)}</span>
          </div>
        </>
      ) : (
        <>
          <div
            data-testid="in-hint"
            style={{ color: RED, fontSize: s(12), minHeight: s(16), marginTop: s(6) }}
          >
            {f.inLimitHint}
            {f.inLimitHint && f.partSwapAllowed && (
              <button
                type="button"
                className="vt-button-reset vt-pressable"
                style={{ color: AppColors.brand, fontSize: s(12) }}
                onClick={() => c.receiveAll()}
              >
                {' 全部兑换'}
              </button>
            )}
          </div>
          <div style={{ color: '#979BAC', fontSize: s(12) }}>
            参考汇率:<span data-testid="rate">{rateText(f)}</span>
          </div>
        </>
      )}
    </div>
  );
});

const SWAP_MS = 200;

const Cards = observer(function Cards({ c }: { c: ExchangeController }) {
  const f = c.form;
  const top = useRef<HTMLButtonElement>(null);
  const bottom = useRef<HTMLButtonElement>(null);
  const icon = useRef<HTMLButtonElement>(null);
  const turning = useRef<Animation | null>(null);
  // the currencies change at every tap; the cards slide and the icon turns only from rest
  const swap = () => {
    const atRest = !turning.current || turning.current.playState !== 'running';
    c.swap();
    if (!atRest || typeof icon.current?.animate !== 'function') return;
    const t = top.current?.getBoundingClientRect();
    const b = bottom.current?.getBoundingClientRect();
    const d = t && b ? b.top - t.top : 0;
    const timing = { duration: SWAP_MS, easing: 'ease-in-out' };
    turning.current = icon.current.animate(
      [{ transform: 'rotate(0deg)' }, { transform: 'rotate(180deg)' }],
      timing,
    );
    // each currency leaves its card's place and lands in the other's
    top.current?.animate([{ transform: `translateY(${d}px)` }, { transform: 'none' }], timing);
    bottom.current?.animate([{ transform: `translateY(${-d}px)` }, { transform: 'none' }], timing);
  };
  const card = (side: Side, caption: string) => (
    <button
      ref={side === 'out' ? top : bottom}
      type="button"
      data-testid={`card-${side}`}
      className="vt-button-reset vt-pressable"
      onClick={() => openCurrencyPicker(c, side)}
      style={{ display: 'block', textAlign: 'left' }}
    >
      <CurrencyCard
        code={side === 'out' ? f.outCurrency : f.inCurrency}
        caption={caption}
        mainText={`${side === 'out' ? f.outCurrency : f.inCurrency} ${side === 'out' ? f.outCurrencyName : f.inCurrencyName}`}
      />
    </button>
  );
  return (
    <div
      style={{
        background: CARD,
        borderRadius: s(4),
        padding: `${s(14)}px ${s(16)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(16) }}>
        {card('out', '兑出货币')}
        {card('in', '兑入货币')}
      </div>
      <button
        type="button"
        aria-label="交换货币"
        data-testid="swap"
        className="vt-button-reset vt-pressable"
        ref={icon}
        onClick={swap}
      >
        <svg width={s(36)} height={s(36)} viewBox="0 0 36 36" aria-hidden="true">
          <circle cx="18" cy="18" r="17" fill="#2A3148" />
          <path
            d="M13 10v16M13 26l-4-4M13 26l4-4M23 26V10M23 10l-4 4M23 10l4 4"
            stroke="#A79A28"
            strokeWidth="2"
            fill="none"
          />
        </svg>
      </button>
    </div>
  );
});

/**
 * The page. Reached by name without the guard (the trade home's tile pushes the route), it runs
 * the trade home's guard first over an empty page, and leaves on a refusal or a declined agreement.
 */
export function CurrencyExchangePage(props: { args: unknown }) {
  const [open, setOpen] = useState(() => passedEntry(props.args));
  // refs outlive the second effect run of strict mode: the guard's dialog comes once
  const started = useRef(false);
  useEffect(() => {
    if (open || started.current) return;
    started.current = true;
    const leave = () => {
      if (currentRouteName() === EXCHANGE_ROUTE) popRoute();
    };
    runInBackground('exchange entry', () =>
      runExchangeEntry('C', {
        warn: (t) => {
          entryUi.warn(t);
          leave();
        },
        askAgreement: async () => {
          const agreed = await entryUi.askAgreement();
          if (!agreed) leave();
          return agreed;
        },
        openPage: () => setOpen(true),
      }),
    );
  }, [open]);
  if (open) return <ExchangeScreen />;
  return (
    <div style={{ minHeight: '100vh', background: '#0F1423' }} data-testid="currency-exchange-entry">
      <AppBar title="货币兑换" background="#0F1423" />
    </div>
  );
}

const ExchangeScreen = observer(function ExchangeScreen() {
  const [c] = useState(() => new ExchangeController(pageUi()));
  useEffect(() => {
    c.start();
    runInBackground('exchange load', () => c.reload());
    return () => c.dispose();
  }, [c]);
  const f = c.form;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', background: '#0F1423' }}
      data-testid="currency-exchange-page"
    >
      <header style={{ height: 44, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div style={{ width: 80, paddingLeft: 4 }}>
          <AppBackButton onBack={() => popRoute()} />
        </div>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={showNotices}
          style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}
        >
          <h1 style={{ fontSize: 16, fontWeight: 500, margin: 0, color: '#FFFFFF' }}>货币兑换</h1>
          <InfoIcon size={14} color="#979BAC" />
        </button>
        <div style={{ width: 80, display: 'flex', justifyContent: 'flex-end', paddingRight: 12 }}>
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            style={{ color: '#FFFFFF', fontSize: 14 }}
            onClick={() => runInBackground('open rates', () => pushNamedRoute(RATES_ROUTE))}
          >
            外汇汇率
          </button>
        </div>
      </header>
      <main className="vt-scroll" style={{ flex: 1, padding: `${s(10)}px ${s(16)}px` }}>
        <PageStatePlaceholder
          state={f.loadState === 'error' ? 'error' : 'success'}
          onRetry={() => runInBackground('exchange reload', () => c.reload())}
        >
          <Cards c={c} />
          <AmountBlock c={c} side="out" />
          <AmountBlock c={c} side="in" />
          <button
            type="button"
            data-testid="submit"
            className="vt-button-reset"
            aria-disabled={!f.submitEnabled}
            onClick={() => runInBackground('exchange submit', () => c.submit())}
            style={{
              display: 'block',
              width: '100%',
              height: s(48),
              marginTop: s(24),
              borderRadius: s(4),
              background: f.submitEnabled ? AppColors.brand : '#3A3F52',
              color: f.submitEnabled ? '#161617' : '#8A8FA3',
              fontSize: s(16),
              fontWeight: 500,
            }}
          >
            {f.submitText}
          </button>
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              gap: s(12),
              marginTop: s(20),
            }}
          >
            <Link onTap={() => runInBackground('exchange records', () => c.openRecords())}>查看兑换记录</Link>
            <span style={{ width: 1, height: s(12), background: '#525A75' }} />
            <Link
              onTap={() => runInBackground('open euro sterling', () => pushNamedRoute(EURO_STERLING_ROUTE))}
            >
              欧元英镑资产
            </Link>
          </div>
        </PageStatePlaceholder>
      </main>
    </div>
  );
});
