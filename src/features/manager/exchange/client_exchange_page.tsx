// "货币兑换" for a bound client: the client header and its sheet above the customer exchange's own
// cards, amount boxes and button; the commit asks for the manager's login password first.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { adaptSize } from '../../../ui/screen_fit';
import { ShakeController, ShakeText } from '../../../vt_base_ui/animated';
import { DialogStyle, showAppDialog } from '../../../vt_base_ui/dialogs';
import { DownArrowIcon } from '../../../vt_base_ui/icons';
import { ClientAccountIcon } from '../../../vt_base_ui/manager_icons';
import { PageStatePlaceholder } from '../../../vt_base_ui/page_states';
import {
  AmountBlock,
  Cards,
  ExchangeHeader,
  Link,
  SubmitButton,
  openExchangeRecords,
  pageUi,
  showChoiceSheet,
} from '../../exchange';
import { ManagerField } from '../views/fields';
import { ClientExchangeController, type ClientExchangeUi } from './client_exchange';
import type { PasswordCheck } from './service';

const s = adaptSize;
/**
 * Shown for the "noNetwork" state, which the controller's load() sets only when the form did not
 * end up loaded and the connectivity reads "none". Any other failed load ends as "error" and shows
 * LOAD_FAILED. NO_DATA belongs to a manager without client rows, where no query is sent.
 */
const NO_NETWORK = { message: '无网络，请刷新重试', imagePath: 'assets/images/blank_png/no_network.svg' };
const LOAD_FAILED = { message: '加载失败，请刷新重试', imagePath: 'assets/images/blank_png/load_fail.svg' };
const NO_DATA = { message: '暂无数据', imagePath: 'assets/images/blank_png/no_data_new.svg' };
/** Taps on "确定" closer together than this send one check. */
const CONFIRM_GAP_MS = 500;
const MAX_PASSWORD = 16;

/** No whitespace, at most 16 characters. */
export const cleanPassword = (t: string) => t.replace(/\s/g, '').slice(0, MAX_PASSWORD);

/**
 * The error comes in as an observable box rather than a string because the dialog's content
 * element is created once. Reading the box inside an observer lets a later refusal appear in the
 * open dialog without building it again.
 */
const PasswordBody = observer(function PasswordBody(props: {
  onChange: (v: string) => void;
  error: { get(): string };
  shake: ShakeController;
}) {
  const [value, setValue] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s(8) }}>
      <ManagerField
        value={value}
        onChange={(v) => {
          // The value is kept twice: the local state feeds the field, and the copy handed to
          // onChange is what the confirm button sends. Without the second call the check would run
          // on an empty password.
          setValue(v);
          props.onChange(v);
        }}
        hint="请输入登录密码"
        obscured
        clean={cleanPassword}
      />
      {props.error.get() ? (
        <div role="alert" style={{ color: '#FF4D4F', fontSize: s(13), textAlign: 'center' }}>
          <ShakeText text={props.error.get()} controller={props.shake} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * "请输入登录密码": each confirm runs the check; a refusal shows the server's text under the field
 * and keeps the dialog open. The password lives only in this closure while the dialog is open.
 */
function askManagerPassword(
  check: (password: string) => Promise<PasswordCheck | null>,
): Promise<string | null> {
  // A plain variable is enough here, as nothing renders from it; onConfirm reads whatever it holds
  // at the moment of the tap.
  let password = '';
  // Minus infinity lets the first tap through, since the gap to it is infinite and never below
  // 500.
  let lastTap = -Infinity;
  // Covers a check that takes longer than the tap gap, while lastTap covers one that ends sooner.
  // If a check is refused after 200 ms, a tap at 300 ms is still ignored by the gap, and one at
  // 600 ms starts a new check.
  let busy = false;
  let token: string | null = null;
  const error = observable.box('');
  const shake = new ShakeController();
  return new Promise((resolve) => {
    const dialog = showAppDialog({
      titleText: '请输入登录密码',
      dialogStyle: DialogStyle.secondary,
      contentView: <PasswordBody error={error} shake={shake} onChange={(v) => (password = v)} />,
      confirmText: '确定',
      cancelText: '取消',
      dismissible: false,
      // Closing with false makes the promise below resolve with null, on which the controller's
      // commit returns null and sends no application.
      onCancel: (d) => d.close(false),
      onConfirm: (d) => {
        const now = Date.now();
        if (busy || now - lastTap < CONFIRM_GAP_MS) return;
        lastTap = now;
        busy = true;
        // Takes the focus off the password field, which also puts away an on-screen keyboard. The
        // instanceof test is needed because activeElement can be null or an element that is not an
        // HTMLElement.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        runInBackground('manager password check', async () => {
          try {
            const r = await check(password);
            // No readable reply: the dialog stays open with its present error text, and the
            // finally block still frees the button for another try.
            if (!r) return;
            if (r.ok) {
              token = r.token;
              return d.close(true);
            }
            // This runs after an await and so outside any action, hence the runInAction around the
            // write to the box.
            runInAction(() => error.set(r.text));
            shake.shake();
          } finally {
            // Reached after a pass, a refusal, a null reply and a throw alike. If it were skipped
            // on one of these paths, every later confirm would be swallowed by the busy test.
            busy = false;
          }
        });
      },
    });
    // The outer promise settles in this one place, once the dialog has closed. Only onConfirm
    // closes with true, and it sets the token just before, so any other way of closing gives null.
    runInBackground('manager password dialog', () =>
      dialog.closed.then((v) => resolve(v === true ? token : null)),
    );
  });
}

function clientUi(): ClientExchangeUi {
  // The customer's openRecords is taken out because the controller puts in its own, which passes
  // the account of the client selected at the time of the call.
  const { openRecords: _customers, ...ui } = pageUi();
  return { ...ui, askPassword: askManagerPassword, openClientRecords: openExchangeRecords };
}

function openClientSheet(c: ClientExchangeController): void {
  const rows = c.clients;
  showChoiceSheet({
    title: '切换账户',
    testId: 'client-picker',
    labels: rows.map((r) => `${r.name}(${r.account})`),
    current: rows.findIndex((r) => r.account === c.selected.account),
    // The index belongs to the same rows array the labels were built from, so the two must keep
    // one order. Picking the current client sends no query, as switchClient returns false for it.
    onPick: (i) => runInBackground('exchange client switch', () => c.switchClient(rows[i].account)),
  });
}

const ClientHeader = observer(function ClientHeader({ c }: { c: ClientExchangeController }) {
  return (
    <button
      type="button"
      data-testid="exchange-client"
      className="vt-button-reset vt-pressable"
      onClick={() => openClientSheet(c)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(8),
        width: '100%',
        height: s(48),
        color: '#FFFFFF',
        fontSize: s(14),
      }}
    >
      <ClientAccountIcon size={s(18)} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        客户账户：{c.selected.name}
        {c.selected.account}
      </span>
      <DownArrowIcon size={s(12)} color="#979BAC" />
    </button>
  );
});

/** The page; its route arguments carry the home's client rows under "fundInfo". */
export const ClientExchangePage = observer(function ClientExchangePage(props: { args: unknown }) {
  // The initialiser form of useState creates one controller per mounted page. Route arguments that
  // change later are not read again.
  const [c] = useState(() => new ClientExchangeController(props.args, clientUi()));
  const x = c.exchange;
  // Neither c nor x changes between renders, so a render does not start a second load. A retry may
  // overlap a load still running; the controller's load counter then lets only the latest one set
  // the page state.
  useEffect(() => {
    x.start();
    runInBackground('client exchange load', () => c.load());
    return () => x.dispose();
  }, [c, x]);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', background: '#0F1423' }}
      data-testid="client-exchange-page"
    >
      <ExchangeHeader />
      <main className="vt-scroll" style={{ flex: 1, padding: `0 ${s(16)}px ${s(10)}px` }}>
        <PageStatePlaceholder
          state={c.pageState}
          onRetry={() => runInBackground('client exchange reload', () => c.load())}
          noNetwork={NO_NETWORK}
          error={LOAD_FAILED}
          empty={NO_DATA}
        >
          <ClientHeader c={c} />
          <div style={{ height: 0.5, background: '#2A3148', marginBottom: s(10) }} />
          <Cards c={x} />
          <AmountBlock c={x} side="out" />
          <AmountBlock c={x} side="in" />
          <SubmitButton c={x} />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: s(20) }}>
            <Link onTap={() => runInBackground('client exchange records', () => x.openRecords())}>
              查看兑换记录
            </Link>
          </div>
        </PageStatePlaceholder>
      </main>
    </div>
  );
});
