// "验证手机号" (a code to the number on file) and "修改手机号" (the new number with its area code
// and its own code). Both pages share one controller.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { AppConfigHolder } from '../../session/app_config_holder';
import { sessionSeams } from '../../session/session_seams';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { AppPage } from '../../vt_base_ui/app_frame';
import { lazyView } from '../../vt_base_ui/lazy_view';
import { showLoadingDialog } from '../../vt_base_ui/dialogs';
import { popRoute, pushNamedRoute, replaceAllRoutes } from '../../vt_base_ui/navigation';
import { showBottomActionSheet } from '../../vt_base_ui/sheets';
import { showPlainToast } from '../../vt_base_ui/toast';
import { loadLoginFormFields } from '../login';
import { externalUriLauncher } from '../../platform/external_uri_launcher';
import { LoadingCaption } from '../../vt_base_ui/animated';
import {
  NEW_PHONE_ROUTE,
  PhoneChangeController,
  dialNumberOf,
  type PhoneChangeUi,
  sharePhoneChange,
  sharedPhoneChange,
} from './phone_change';

const s = adaptSize;
/**
 * Both fields belong to the login feature and are fetched when first shown, so this module does
 * not load them up front.
 */
const PhoneNumberField = lazyView(async () => (await loadLoginFormFields()).PhoneNumberField);
const VerificationCodeField = lazyView(async () => (await loadLoginFormFields()).VerificationCodeField);
const SECONDARY = '#959DB7';

/**
 * The real screen behind the controller. It holds no state of its own, so one object serves every
 * controller made here.
 */
const ui: PhoneChangeUi = {
  toast: (t) => showPlainToast(t),
  blocking: (t) => {
    const d = showLoadingDialog(t);
    return () => d.close();
  },
  openNewPhonePage: () => runInBackground('new phone page', () => pushNamedRoute(NEW_PHONE_ROUTE)),
  relogin: async (phone) => {
    // Awaited before the routes are replaced: the login appears only once the sign-out is through,
    // and a sign-out that rejects leaves the routes alone.
    await sessionSeams.signOut();
    // nothing of the signed-in pages stays to go back to
    replaceAllRoutes('/login', { phone });
  },
};

/**
 * A function, not an instance, so that useState can call it once per mount and the second page
 * calls it only when there is nothing to share.
 */
const fresh = () => new PhoneChangeController(ui);

/** The sheet shows the hotline as configured; the dialler gets it without its punctuation. */
function offerSupportCall(phone: string): void {
  const number = dialNumberOf(phone);
  showBottomActionSheet([`拨打电话:${phone}`], (i) => {
    // The sheet has a single row, so 0 is the only index that dials. A hotline made of punctuation
    // alone leaves number empty, and the tap then does nothing.
    if (i === 0 && number)
      runInBackground('dial support', () => externalUriLauncher().dialPhoneNumber(number));
  });
}

/**
 * On the second page too this shows the number on file, masked, and not the one being typed.
 */
function Heading({ c }: { c: PhoneChangeController }) {
  return (
    <>
      <div style={{ color: '#FFFFFF', fontSize: s(18), marginTop: s(24) }}>您正在修改手机号</div>
      <div style={{ color: SECONDARY, fontSize: s(14), marginTop: s(8) }} data-testid="current-phone">
        您的当前手机号{c.currentPhoneDisplay}
      </div>
    </>
  );
}

/**
 * The button stays clickable while busy and only changes its caption and aria-busy. Repeated taps
 * are stopped in the controller, whose verifyCurrentPhoneCode and confirmNewPhone return at once
 * when busy is set; an action without such a check would run twice.
 */
function WideButton(props: { label: string; busy: boolean; onTap(): void }) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      aria-busy={props.busy}
      onClick={() => {
        // Takes the focus from the input first, so an on-screen keyboard is not left over the
        // toast or the next page.
        (document.activeElement as HTMLElement | null)?.blur?.();
        props.onTap();
      }}
      style={{
        width: '100%',
        height: s(40),
        marginTop: s(32),
        borderRadius: s(8),
        background: AppColors.brand,
        color: '#000000',
        fontSize: s(16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s(8),
      }}
    >
      {props.busy ? <LoadingCaption caption="请稍后" fontSize={s(16)} /> : props.label}
    </button>
  );
}

/**
 * The minimum height of 100% is what gives the flexible spacer on the first page room to push the
 * hotline to the bottom.
 */
function Body({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: `0 ${s(16)}px` }}
      onClick={(e) => {
        // Clicks from all children bubble up to here. A tap on an input must keep its focus; a tap
        // anywhere else drops it.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {children}
    </div>
  );
}

/**
 * It has to be an observer: busy and verifyCode are read during its render, and the child
 * components receive them as plain values.
 */
export const VerifyPhonePage = observer(function VerifyPhonePage(_props: { args: unknown }) {
  const [c] = useState(fresh);
  // sharePhoneChange returns its own undo, which serves as the effect's cleanup. The new-number
  // page is pushed on top while this one stays mounted, so the proof lasts until this page is
  // left.
  useEffect(() => sharePhoneChange(c), [c]);
  // Without a registered config the hotline is '', which hides the contact button below.
  const support = locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '';
  return (
    <AppPage title="验证手机号" onBack={() => popRoute()}>
      <Body testId="verify-phone">
        <Heading c={c} />
        <div style={{ marginTop: s(24) }}>
          <VerificationCodeField
            value={c.verifyCode}
            onChange={(v) => c.setVerifyCode(v)}
            onSend={async (start) => {
              // start runs the field's countdown, so a refused send begins none.
              if (await c.sendCurrentPhoneCode()) start();
            }}
          />
        </div>
        <WideButton
          label="下一步"
          busy={c.busy}
          onTap={() => runInBackground('verify phone', () => c.verifyCurrentPhoneCode())}
        />
        <div style={{ flex: 1 }} />
        {support ? (
          <button
            type="button"
            className="vt-button-reset"
            onClick={() => offerSupportCall(support)}
            style={{
              alignSelf: 'center',
              margin: `${s(48)}px 0 ${s(24)}px`,
              color: '#FFFFFF',
              fontSize: s(14),
            }}
          >
            联系我们: <span style={{ textDecoration: 'underline' }}>{support}</span>
          </button>
        ) : null}
      </Body>
    </AppPage>
  );
});

export const NewPhonePage = observer(function NewPhonePage(_props: { args: unknown }) {
  // Read once, at mount. The shared controller brings the proof of the current number, and also
  // whatever was typed on an earlier visit to this page while the first one stayed open. Opened on
  // its own, the page gets a controller whose verifyToken is empty.
  const [c] = useState(() => sharedPhoneChange(fresh));
  useEffect(() => {
    // Runs at each mount. If the load fails, the reason is toasted and the built-in codes stay, so
    // the form remains usable.
    runInBackground('area codes', () => c.loadAreaCodes());
  }, [c]);
  return (
    <AppPage title="修改手机号" onBack={() => popRoute()}>
      <Body testId="new-phone">
        <Heading c={c} />
        <div style={{ marginTop: s(24) }}>
          <PhoneNumberField
            value={c.area.newPhone}
            onChange={(v) => c.setNewPhone(v)}
            areaCode={c.area.newAreaCode}
            areaCodes={c.area.areaCodeOptions}
            onAreaCodeChosen={(code) => c.setAreaCode(code)}
          />
        </div>
        <div style={{ marginTop: s(16) }}>
          <VerificationCodeField
            value={c.area.newCode}
            onChange={(v) => c.setNewCode(v)}
            onSend={async (start) => {
              // The code goes to the area code and number held at this moment. confirmNewPhone
              // reads both again, so after a later edit the typed code is checked against the
              // edited number.
              if (await c.sendNewPhoneCode()) start();
            }}
          />
        </div>
        <WideButton
          label="确认"
          busy={c.busy}
          onTap={() => runInBackground('new phone', () => c.confirmNewPhone())}
        />
      </Body>
    </AppPage>
  );
});
