// The split sheet and its confirm sheet, and the screens' side of the sub-account road.
import { CloseIcon } from '../../vt_base_ui/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { DESIGN_HEIGHT, adaptSize, screenSize } from '../../ui/screen_fit';
import { showLoadingDialog } from '../../vt_base_ui/dialogs';
import { hideOverlaysWhile } from '../../vt_base_ui/overlay_hide';
import { type SheetHandle, showAppBottomSheet } from '../../vt_base_ui/sheets';
import { StepSignIcon } from '../../vt_base_ui/assets_icons';
import { showStatusToast } from '../../vt_base_ui/toast';
import { unlockTradeAccount } from '../login';
import {
  type SplitUi,
  type SubAccountService,
  networkSubAccounts,
  SubAccountConfirm,
  type SubAccountShare,
  type SubAccountSplit,
  startSubAccountSplit,
  submitSplit,
} from './sub_accounts';

const s = adaptSize;
const UNLOCK_AUTH_TYPE = 14;

/**
 * Agreement uses each sentence as its own React key, so two equal entries in this list would
 * clash.
 */
const CONSENT = [
  '本人同意开立子账户',
  '所有子账户将使用已开立主账户的开户资料',
  '开立子账户的个人资料与主账户相同',
  '已完全细阅、确认、同意、接受、明白及愿意遵守主帐户开户表格内的所有内容及条款、银帆证券的客户协议书及风险披露声明的所有条款和细则。关于上述各项所有内容和细则，客户已获邀请提出问题及寻求独立意见，并完全明白及接受所有其内容和条款',
];

/** Design units scaled by the screen height. */
function sheetHeight(units: number): number {
  // A given number of design units keeps the same share of the screen: at twice DESIGN_HEIGHT, 100
  // units become 200 px. The window's inner height stands in when no screen size is known, and
  // without a window the design height does, which returns the units unchanged.
  const h = screenSize()?.height ?? (typeof window !== 'undefined' ? window.innerHeight : DESIGN_HEIGHT);
  return (units * h) / DESIGN_HEIGHT;
}

// sizes follow the screen, which is known only once the frame is up
const label = () => ({ color: '#959DB7', fontSize: s(14) });
const value = () => ({ color: '#FFFFFF', fontSize: s(14) });

/**
 * The height is a minimum, so a long account name that wraps makes the row taller instead of
 * spilling over the next one.
 */
function Row(props: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: s(36), gap: s(4) }}>{props.children}</div>
  );
}

/**
 * The button shows only a drawn sign, so `name` is what assistive technology reads out. The ratio
 * boxes on one sheet all use the same two names; the box's data-line attribute is what tells them
 * apart.
 */
function StepButton(props: { sign: '-' | '+'; onTap: () => void; name: string }) {
  return (
    <button
      type="button"
      aria-label={props.name}
      onClick={props.onTap}
      style={{
        width: s(28),
        height: s(28),
        borderRadius: s(14),
        border: `1px solid ${AppColors.accent}`,
        background: 'transparent',
        color: AppColors.accent,
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StepSignIcon sign={props.sign} size={s(12)} />
    </button>
  );
}

/** The master and the kind of sub-account, at the top of both sheets. */
function MasterRows(props: { master: string }) {
  return (
    <>
      <Row>
        <span style={label()}>主账户：</span>
        <span style={value()}>{props.master}</span>
      </Row>
      <Row>
        <span style={label()}>子账户类型：</span>
        <span style={value()}>现金账户</span>
      </Row>
    </>
  );
}

/**
 * Existing and new sub-accounts share this box. The buttons hand the split only the line's label,
 * so labels have to be distinct across both lists, and no limit is applied here: a bound on the
 * ratio is for stepUp and stepDown to keep. Being an observer, the box can redraw by itself when
 * an observable ratio changes.
 */
const RatioBox = observer(function RatioBox(props: { line: SubAccountShare; split: SubAccountSplit }) {
  const { line, split } = props;
  return (
    <div
      data-line={line.label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#1E2438',
        borderRadius: s(6),
        padding: `${s(8)}px ${s(12)}px`,
        margin: `${s(4)}px 0`,
      }}
    >
      <span style={label()}>分配资金比例</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: s(12) }}>
        <StepButton sign="-" name="减少比例" onTap={() => split.stepDown(line.label)} />
        <span style={{ ...value(), minWidth: s(44), textAlign: 'center' }} data-ratio>
          {line.ratio}%
        </span>
        <StepButton sign="+" name="增加比例" onTap={() => split.stepUp(line.label)} />
      </span>
    </div>
  );
});

/**
 * The tick is controlled: it shows `agreed` and holds no state of its own. `toggle` therefore has
 * to change the owner's flag and cause a redraw, or the box springs back after a click.
 */
function Agreement(props: { agreed: boolean; toggle: () => void }) {
  return (
    <div style={{ display: 'flex', gap: s(8), marginTop: s(12) }}>
      <input
        type="checkbox"
        aria-label="同意开立子账户"
        checked={props.agreed}
        onChange={props.toggle}
        style={{ accentColor: AppColors.accent, width: s(16), height: s(16), flex: 'none', marginTop: s(3) }}
      />
      <div style={{ color: '#959DB7', fontSize: 12, lineHeight: 1.8 }}>
        {CONSENT.map((t) => (
          <div key={t}>{t}</div>
        ))}
      </div>
    </div>
  );
}

/**
 * Only the middle part scrolls; the title bar and the two buttons stay in view however many lines
 * the sheet lists. The 100% height needs a host with a definite height, which both sheets get from
 * the sheetHeight value passed when they are opened.
 */
function Frame(props: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  cancel: () => void;
  /**
   * The caption of the right-hand button and its tap handler, in that order.
   */
  ok: [string, () => void];
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${s(14)}px ${s(16)}px` }}>
        <span style={{ flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: 500 }}>{props.title}</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={props.onClose}
          style={{ background: 'none', border: 'none', padding: 0 }}
        >
          <CloseIcon size={s(16)} color="#959DB7" />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${s(16)}px` }}>{props.children}</div>
      <div style={{ display: 'flex', height: s(50), flex: 'none' }}>
        <button
          type="button"
          onClick={props.cancel}
          style={{ flex: 1, border: 'none', background: '#3A4360', color: '#FFFFFF', fontSize: s(16) }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={props.ok[1]}
          style={{ flex: 1, border: 'none', background: AppColors.accent, color: '#FFFFFF', fontSize: s(16) }}
        >
          {props.ok[0]}
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: ratios, the number of new lines and the tick all live in `split`, and
 * the same object is later handed to the confirm sheet. Whatever is changed here is therefore what
 * gets confirmed.
 */
const SubAccountSplitSheet = observer(function SubAccountSplitSheet(props: {
  split: SubAccountSplit;
  sheet: SheetHandle<void>;
  ui: SheetUi;
}) {
  const { split, sheet, ui } = props;
  const confirm = () => {
    // check() answers with the text to show when something is wrong and with a falsy value when
    // all is well. On a failure the sheet stays open with its entries, and the confirm sheet is
    // not opened.
    const failed = split.check();
    if (failed) return ui.toast(failed, 'warning');
    // The split sheet is not closed here, so cancelling the confirm sheet leads back to it with
    // the ratios as they were.
    ui.openConfirm(split);
  };
  return (
    <Frame
      title="拆分子账户"
      onClose={() => sheet.close()}
      cancel={() => sheet.close()}
      ok={['确定', confirm]}
    >
      <MasterRows master={split.master} />
      {split.existing.map((l) => (
        <div key={l.label}>
          <Row>
            <span style={label()}>已经开立子账户：</span>
            <span style={value()}>{l.label}</span>
          </Row>
          <RatioBox line={l} split={split} />
        </div>
      ))}
      <div style={{ height: 1, background: '#3A4360', margin: `${s(8)}px 0` }} />
      <Row>
        <span style={{ ...label(), flex: 1 }}>新开立子账户数量：</span>
        <StepButton sign="-" name="减少子账户" onTap={() => split.removeLine()} />
        <span style={{ ...value(), minWidth: s(32), textAlign: 'center' }} data-count>
          {split.fresh.length}
        </span>
        <StepButton sign="+" name="增加子账户" onTap={() => split.addLine()} />
      </Row>
      {split.fresh.map((l) => (
        <RatioBox key={l.label} line={l} split={split} />
      ))}
      <Agreement agreed={split.agreed} toggle={() => split.toggleAgreed()} />
    </Frame>
  );
});

/**
 * Shows the split read-only; the one thing that can be changed here is the second consent tick,
 * kept in `confirm.agreed` apart from `split.agreed`. Submitting does not close the sheet by
 * itself: that is left to the closeSheets of the ui given to submitSplit.
 */
const SubAccountConfirmSheet = observer(function SubAccountConfirmSheet(props: {
  confirm: SubAccountConfirm;
  sheet: SheetHandle<void>;
  submit: () => void;
}) {
  const { confirm, sheet } = props;
  const split = confirm.split;
  return (
    <Frame
      title="请确认以下信息"
      onClose={() => sheet.close()}
      cancel={() => sheet.close()}
      ok={['提交', props.submit]}
    >
      <MasterRows master={split.master} />
      {split.existing.map((l) => (
        <div key={l.label}>
          <Row>
            <span style={label()}>已经开立子账户：</span>
            <span style={value()}>{l.label}</span>
          </Row>
          <Row>
            <span style={label()}>分配资金比例：</span>
            <span style={value()}>{l.ratio}%</span>
          </Row>
        </div>
      ))}
      <div style={{ height: 1, background: '#3A4360', margin: `${s(8)}px 0` }} />
      <Row>
        <span style={label()}>新开立子账户数量：</span>
        <span style={{ ...value(), color: AppColors.accent }}>{split.fresh.length}</span>
      </Row>
      {split.fresh.map((l) => (
        <Row key={l.label}>
          <span style={label()}>分配资金比例：</span>
          <span style={value()}>{l.ratio}%</span>
        </Row>
      ))}
      <Agreement agreed={confirm.agreed} toggle={() => confirm.toggleAgreed()} />
    </Frame>
  );
});

/**
 * Adds the step from the first sheet to the second, which the split sheet calls itself.
 */
interface SheetUi extends SplitUi {
  openConfirm(split: SubAccountSplit): void;
}

/**
 * Looked up at each call instead of being kept, so every use gets the service the locator holds at
 * that moment.
 */
function session(): UserSessionService {
  return locator.find(UserSessionService);
}

/** The app's screens for the road; the sheets are closed by their own handles. */
export function appSplitUi(
  over: Partial<SplitUi> = {},
  service: SubAccountService = networkSubAccounts,
): SheetUi {
  // Handles of the sheets opened through this ui, oldest first. Unlocking hides them and
  // closeSheets closes them, so a sheet opened without being added here would be missed by both.
  const open: SheetHandle<void>[] = [];
  const ui: SheetUi = {
    accounts: () => session().clientAccounts,
    toast: (text, kind) => showStatusToast(text, { statusKey: kind, maxWidth: s(600) }),
    openSplit: async (split) => {
      // The height grows by 45 units for each existing sub-account up to two: one gives 440 + 155
      // = 595. From three on the lookup finds nothing and 485 is used, so further lines are
      // reached by scrolling.
      const base = [395, 440, 485][split.existing.length] ?? 485;
      const h = showAppBottomSheet<void>(
        (sheet) => <SubAccountSplitSheet split={split} sheet={sheet} ui={ui} />,
        sheetHeight(base + 155),
      );
      open.push(h);
      // The promise stays pending while the sheet is up, so a caller awaiting openSplit continues
      // only after it has closed.
      await h.closed;
    },
    openConfirm: (split) => {
      const confirm = new SubAccountConfirm(split);
      // One existing account and two new ones give 265 + 85 + 88 + 145 = 583 units. It is worked
      // out once, on opening, which is enough because this sheet cannot add or remove lines.
      const units = 265 + 85 * split.existing.length + 44 * split.fresh.length + 145;
      const h = showAppBottomSheet<void>(
        (sheet) => (
          <SubAccountConfirmSheet
            confirm={confirm}
            sheet={sheet}
            submit={() => runInBackground('sub-account split', () => submitSplit(ui, confirm, service))}
          />
        ),
        sheetHeight(units),
      );
      open.push(h);
    },
    // the sheets step aside while the unlock runs: its second factor is a page, drawn beneath them
    unlock: (clientId) =>
      hideOverlaysWhile(open, () => unlockTradeAccount({ clientId, authType: UNLOCK_AUTH_TYPE })),
    loading: () => showLoadingDialog('加载中'),
    // The list is emptied at once, before the pause, so a second call in that time closes nothing
    // twice and a sheet opened meanwhile is left alone.
    closeSheets: () => {
      // a short pause lets the success toast show before the sheets go
      const handles = open.splice(0);
      // Reversed so that the confirm sheet, opened last, goes before the split sheet under it.
      setTimeout(() => handles.reverse().forEach((h) => h.close()), 100);
    },
    refreshAccounts: () => session().fetchUserData(),
  };
  // The overrides are written into `ui` itself, not into a copy, because the sheets and
  // submitSplit hold that same object. An overridden toast is thus also the one the split sheet's
  // failed check uses.
  return Object.assign(ui, over);
}

/** The trade page's "拆分子账户" (with its account) and the web bridge (without one). */
export function runSubAccountSplit(master?: string | null): Promise<void> {
  // Each run builds its own ui, so its list of open sheets is not shared with another run.
  return startSubAccountSplit(appSplitUi(), master);
}
