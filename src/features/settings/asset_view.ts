// "资金查看验证": whether the account and asset functions ask for a live trade session. Switching
// it on costs one request; switching it off a confirmation, a trade-password check whose token the
// server requires (and the second factor where the account has one), then the request. The flag
// and its local copy change only once the server took the change.
import { makeAutoObservable, runInAction } from 'mobx';
import { locator } from '../../base/service_locator';
import { type OpOutcome, opOutcome, runGqlQuery } from '../../net/request_helper';
import { needsSecondFactor } from '../../session/account_lookups';
import { obtainGqlClient } from '../../session/gql_client';
import { UserSessionService } from '../../session/user_session_service';
import { savePreference } from '../../storage/preferences';
import { VerificationMethod, settingsAccountList } from './settings_model';

/** The purpose the trade-password token is asked for. */
export const ASSET_VIEW_AUTH_TYPE = 3;
export const ASSET_VIEW_KEY_PREFIX = 'isChargeLook_';

export const SET_ASSET_NEED_AUTH_STATUS_MUTATION = `mutation ($param: setAssetNeedAuthStatusParam!) {
  setAssetNeedAuthStatus(param: $param) {
    ok
    data {
      resBool
    }
    reason {
      err
      desc
    }
  }
}`;

/** The proof of the identity check made for switching off. */
export interface AssetViewProof {
  clientId: string;
  token: string;
}

const session = () => locator.find(UserSessionService);

export async function sendAssetNeedAuthStatus(on: boolean, proof?: AssetViewProof): Promise<OpOutcome> {
  const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document: SET_ASSET_NEED_AUTH_STATUS_MUTATION,
    variables: { param: { assetNeedAuthStatus: on ? 1 : 0, ...proof } },
    fetchPolicy: 'network-only',
  });
  return opOutcome('setAssetNeedAuthStatus', r);
}

/** Sends the change; once taken, the session's flag and the local copy follow. */
export async function applyAssetViewVerification(on: boolean, proof?: AssetViewProof): Promise<OpOutcome> {
  const r = await sendAssetNeedAuthStatus(on, proof);
  if (!r.ok) return r;
  const s = session();
  runInAction(() => (s.assetNeedAuth = on));
  await savePreference(ASSET_VIEW_KEY_PREFIX + (s.userProfile.vtUserid ?? ''), on);
  return r;
}

export interface AssetViewUi {
  /** The warning before switching off; true on "确认关闭". */
  confirmOff(): Promise<boolean>;
  /**
   * The identity check for the purpose by the chosen method (biometrics open the kept trade
   * password, else the trade-password dialog); the server's token, or null when left or failed.
   */
  passwordToken(clientId: string, authType: number, method: VerificationMethod): Promise<string | null>;
  /** The second factor of the account; whether it passed. */
  secondFactor(clientId: string): Promise<boolean>;
  toast(text: string): void;
}

export class AssetViewSwitch {
  busy = false;

  constructor(private readonly ui: AssetViewUi) {
    makeAutoObservable<this, 'ui'>(this, { ui: false });
  }

  /** The switch turned; true when the server took the change. */
  async turn(on: boolean, method = VerificationMethod.pwd): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      const r = on ? await applyAssetViewVerification(true) : await this.switchOff(method);
      if (r && !r.ok) this.ui.toast(r.message);
      return r?.ok === true;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** null when the customer stopped on the way. */
  private async switchOff(method: VerificationMethod): Promise<OpOutcome | null> {
    if (!(await this.ui.confirmOff())) return null;
    // the first account with settings of its own answers for the user
    const clientId = settingsAccountList()[0]?.clientId ?? '';
    if (!clientId) return null;
    // a method still unknown asks for the trade password: the server needs a token either way
    const token = await this.ui.passwordToken(clientId, ASSET_VIEW_AUTH_TYPE, method);
    if (!token) return null;
    const s = session();
    if (needsSecondFactor(s.clientAccounts, clientId) && !(await this.ui.secondFactor(clientId))) return null;
    return applyAssetViewVerification(false, { clientId, token });
  }
}
