// Trade-password, second-factor and product handlers. A page gets a verification token only when
// every step passed, and each call keeps its own token: two overlapping calls cannot cross them.
import { appEventBus } from '../../../base/event_bus';
import { needsSecondFactor } from '../../../session/account_lookups';
import { BridgeArgumentError, type BridgeCaller, type BridgeHandlerSet } from '../bridge/bridge_types';
import { dataMap, hostOf, optBool, optInt, optText } from './args';
import { services } from './services';

export const MISSING_ARGS_TEXT = '缺少必要参数';

/** Posted after a risk-assessment page reported its result and the user data was reloaded. */
export class RiskAssessedEvent {
  constructor(readonly riskAssessLevel: string) {}
}

/** The account a page names when it means the one in use. */
const NO_ACCOUNT = 'no';

function currentClientId(): string {
  return services().session().currentTradeAccount?.clientId ?? '';
}

async function appCheckPassword(_data: unknown, caller: BridgeCaller): Promise<unknown> {
  const id = currentClientId();
  const passed = id ? await services().unlockTrading(id, hostOf(caller.origin)) : false;
  return { password: passed };
}

async function validTransactionPasswordAnd2faFun(data: unknown, caller: BridgeCaller): Promise<unknown> {
  const m = dataMap(data);
  const authType = optInt(m, 'authType');
  if (authType === undefined) return { isPassVerification: false, message: MISSING_ARGS_TEXT };
  const asked = optText(m, 'clientId');
  const authTypetofa = optInt(m, 'authTypetofa');
  const need2Fa = optBool(m, 'need2Fa') ?? false;
  const currency = optText(m, 'currencyType');
  const amount = currency === undefined ? '' : (optText(m, 'depositeBalance') ?? '');
  const bank = currency === undefined ? '' : (optText(m, 'bankInfo') ?? '');
  if (amount && !/^(--|-?\d+(\.\d+)?)$/.test(amount)) throw new BridgeArgumentError();

  const svc = services();
  const session = svc.session();
  // pages write "no" for the account in use
  const id = asked === undefined || asked === NO_ACCOUNT ? currentClientId() : asked;
  // only the user's own accounts; a sub-account is checked through its master
  if (!id || !session.findClientAccount(id)) return { isPassVerification: false, message: MISSING_ARGS_TEXT };
  const key = session.masterAccountIdOf(id) ?? id;
  let token = '';
  const summary = currency && amount && bank ? { currency, amount, bank } : undefined;
  // without a deposit to show, an account unlocked by biometrics is checked that way first
  const bio = summary ? null : await svc.biometricCheck(key, authType);
  if (bio && !bio.ok) {
    if (bio.message) svc.toast(bio.message);
    return { isPassVerification: false, token: '' };
  }
  if (bio?.ok) token = bio.token;
  const passwordPassed =
    !!bio?.ok ||
    (await svc.askTradePassword({
      origin: caller.origin,
      left: caller.left,
      clientId: key,
      summary,
      check: async (password) => {
        const r = await svc.verifyTradePassword(key, password, authType);
        if (r.ok) token = r.token;
        return r;
      },
    }));
  if (!passwordPassed || !token || caller.left.aborted) return { isPassVerification: false, token: '' };
  if (need2Fa || needsSecondFactor(session.clientAccounts, key)) {
    const passed = await svc.secondFactor(key, authTypetofa);
    if (!passed || caller.left.aborted) return { isPassVerification: false, token: '' };
  }
  return { isPassVerification: true, token };
}

/** `authType` of the risk-assessment page. */
const RISK_ASSESSMENT_AUTH_TYPE = 5;

async function scoreCallBack(data: unknown, caller: BridgeCaller): Promise<unknown> {
  if (Number(caller.pageParams?.authType) !== RISK_ASSESSMENT_AUTH_TYPE) throw new BridgeArgumentError();
  const m = dataMap(data);
  const level = optInt(m, 'riskAssessLevel');
  if (level === undefined) throw new BridgeArgumentError();
  // the page's number is only a hint: the server's record is what the gates read
  await services().reloadUserData();
  appEventBus().fire(new RiskAssessedEvent(String(level)));
  return null;
}

async function agreeStructRiskCallBack(_data: unknown, caller: BridgeCaller): Promise<unknown> {
  if (!caller.pageParams?.struct_parms) throw new BridgeArgumentError();
  caller.page.close('success');
  return null;
}

async function structParms(_data: unknown, caller: BridgeCaller): Promise<unknown> {
  return caller.pageParams?.struct_parms ?? null;
}

export const verificationHandlers: BridgeHandlerSet = {
  appCheckPassword,
  validTransactionPasswordAnd2faFun,
  scoreCallBack,
  agreeStructRiskCallBack,
  getStructParms: structParms,
  getFundParms: structParms,
};
