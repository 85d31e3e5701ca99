// "货币兑换": pick the currencies, type either amount, see the other estimated, apply.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { accountAvailableForPurpose } from '../../session/account_purposes';
import { UserSessionService } from '../../session/user_session_service';
import { adaptSize } from '../../ui/screen_fit';
import { DownArrowIcon } from '../../vt_base_ui/icons';
import { PageStatePlaceholder } from '../../vt_base_ui/page_states';
import { currentRouteName, popRoute, pushNamedRoute } from '../../vt_base_ui/navigation';
import { AppBar } from '../../vt_base_ui/app_frame';
import { pickSessionAccount } from '../login';
import { ExchangeController } from './exchange_form';
import { EXCHANGE_ROUTE, runExchangeEntry } from './entry';
import { entryUi, passedEntry } from './entry_ui';
import { AmountBlock, Cards, ExchangeHeader, Link, SubmitButton, pageUi } from './form_views';
import { EURO_STERLING_ROUTE, RATES_ROUTE } from './routes';

const s = adaptSize;

/**
 * The account list is read once, as the picker opens, and that same array goes to each
 * `selectable` check. A chosen id goes to `switchAccount`, which makes its own refusals before it
 * clears the amounts and reloads, so the filter here is not the last gate.
 */
function openAccountPicker(c: ExchangeController): void {
  const accounts = locator.find(UserSessionService).clientAccounts;
  pickSessionAccount({
    what: 'exchange',
    // `pickerOpen` is observable and this write comes from a callback, so it runs inside an action
    // of its own.
    shown: (v) => runInAction(() => (c.form.pickerOpen = v)),
    selectable: (a) => accountAvailableForPurpose('exchange', a, accounts),
    chosen: (id) => c.switchAccount(id),
  });
}

function AccountButton({ c }: { c: ExchangeController }) {
  return (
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
  );
}

/**
 * The page. Reached by name without the guard (the trade home's tile pushes the route), it runs
 * the trade home's guard first over an empty page, and leaves on a refusal or a declined agreement.
 */
export function CurrencyExchangePage(props: { args: unknown }) {
  // The initialiser runs once, at mount: a caller that has been through the guard starts with the
  // form open, and later changes of `args` neither open nor close it.
  const [open, setOpen] = useState(() => passedEntry(props.args));
  // refs outlive the second effect run of strict mode: the guard's dialog comes once
  const started = useRef(false);
  // Opening the form changes `open` and runs this effect again, but the first check then ends it
  // at once, so the guard isn't repeated.
  useEffect(() => {
    if (open || started.current) return;
    started.current = true;
    // The guard answers asynchronously, and the customer may have left by then. Without the route
    // check, a late refusal would pop whichever page is on top instead of this one.
    const leave = () => {
      if (currentRouteName() === EXCHANGE_ROUTE) popRoute();
    };
    runInBackground('exchange entry', () =>
      runExchangeEntry('C', {
        warn: (t) => {
          entryUi.warn(t);
          leave();
        },
        // The answer is handed back after leaving, because the guard still waits for it to decide
        // how to go on.
        askAgreement: async () => {
          const agreed = await entryUi.askAgreement();
          if (!agreed) leave();
          return agreed;
        },
        // The route is already on the stack, so opening means flipping the state; pushing it again
        // would leave the empty page underneath.
        openPage: () => setOpen(true),
      }),
    );
  }, [open]);
  // The screen mounts only once the guard has passed, which also holds back the controller, its
  // push subscription and the first load until then.
  if (open) return <ExchangeScreen />;
  return (
    <div style={{ minHeight: '100vh', background: '#0F1423' }} data-testid="currency-exchange-entry">
      <AppBar title="货币兑换" background="#0F1423" />
    </div>
  );
}

const ExchangeScreen = observer(function ExchangeScreen() {
  // Held in state so that one controller, with its typed amounts, lasts through all renders of
  // this screen.
  const [c] = useState(() => new ExchangeController(pageUi()));
  // `start` puts the controller on the live list, and pushed set-ups are ignored for a controller
  // that isn't the newest there. Disposal raises the load sequence, so an answer still on its way
  // is dropped. A strict mode double run therefore works: the first load has number 1, disposal
  // makes it 2, the second load takes 3, and the answer to 1 no longer matches.
  useEffect(() => {
    c.start();
    runInBackground('exchange load', () => c.reload());
    return () => c.dispose();
  }, [c]);
  // Reading the fields through `f` during render is what subscribes this observer to them. Of the
  // load states, 'error' alone selects the retry view; 'idle' counts as success while the first
  // load runs.
  const f = c.form;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', background: '#0F1423' }}
      data-testid="currency-exchange-page"
    >
      <ExchangeHeader
        right={
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            style={{ color: '#FFFFFF', fontSize: 14 }}
            onClick={() => runInBackground('open rates', () => pushNamedRoute(RATES_ROUTE))}
          >
            外汇汇率
          </button>
        }
      />
      <main className="vt-scroll" style={{ flex: 1, padding: `${s(10)}px ${s(16)}px` }}>
        <PageStatePlaceholder
          state={f.loadState === 'error' ? 'error' : 'success'}
          onRetry={() => runInBackground('exchange reload', () => c.reload())}
        >
          <Cards c={c} />
          <AmountBlock c={c} side="out" account={<AccountButton c={c} />} />
          <AmountBlock c={c} side="in" />
          <SubmitButton c={c} />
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
