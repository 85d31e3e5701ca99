// Services of the login feature that other screens call: the trade-login form reset, the area
// codes of a new phone number, the service hotline and the start-up device-integrity report.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getLogger } from '../../base/logging';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import { ParamGetAreaCodesInput } from '../../models/gql_input_models/gql_input_models';
import { builtInAreaCodes } from '../../models/login';
import { AreaCodeList } from '../../models/user';
import { runGraphqlRequest } from '../../net/graphql_runner';
import { resultData, runGqlQuery } from '../../net/request_helper';
import { platform } from '../../platform/platform';
import { externalUriLauncher } from '../../platform/external_uri_launcher';
import { AppConfigHolder } from '../../session/app_config_holder';
import { obtainGqlClient } from '../../session/gql_client';
import { showPlainToast } from '../../vt_base_ui/toast';

const log = getLogger('login');

// ---- trade-login form ---------------------------------------------------------------------------

/** What the trade-login form holds between its openings. */
export class TradeLoginForm {
  password = '';
  smsCode = '';
  passwordHidden = true;

  constructor() {
    makeObservable(this, {
      password: observable,
      smsCode: observable,
      passwordHidden: observable,
      reset: action,
    });
  }

  reset(): void {
    this.password = '';
    this.smsCode = '';
    this.passwordHidden = true;
  }
}

export function tradeLoginForm(): TradeLoginForm {
  locator.lazyPut(TradeLoginForm, () => new TradeLoginForm());
  return locator.find(TradeLoginForm);
}

/** Empties the typed password and code and hides the password again. */
export function resetTradeLoginForm(): void {
  tradeLoginForm().reset();
}

// ---- area codes of a new phone number -------------------------------------------------------------

export interface AreaCodeOption {
  areaCode: string;
  cnName: string;
}

export const GET_AREA_CODES_MUTATION = `mutation GetAreaCodes($param: ParamGetAreaCodesInput) {
  getAreaCodes(param: $param) {
    ok
    data {
      options { areaCode cnName }
      default { cnName areaCode }
    }
    reason { err desc }
  }
}`;

/** The phone-change pages' shared state. */
export class PhoneChangeState {
  areaCodeOptions: AreaCodeOption[] = [];
  newAreaCode = '86';
  newPhone = '';
  newCode = '';

  constructor() {
    makeObservable(this, {
      areaCodeOptions: observableRef,
      newAreaCode: observable,
      newPhone: observable,
      newCode: observable,
    });
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An entry of the server's list, filled through its model (a text field takes only texts). */
function listEntryFrom(map: unknown): AreaCodeOption {
  const entry = new AreaCodeList();
  entry.object = isPlainMap(map) ? map : {};
  return { areaCode: entry.areaCode ?? '', cnName: entry.cnName ?? '' };
}

/**
 * Shows the built-in codes with "86" first, then takes the server's list and default when it
 * agrees. A refusal is shown as a toast; any other failure leaves the built-in list.
 */
export async function loadBindPhoneAreaCodes(
  state: PhoneChangeState,
  toast: (text: string) => void = (t) => showPlainToast(t),
): Promise<void> {
  runInAction(() => {
    state.areaCodeOptions = builtInAreaCodes().map((a) => ({
      areaCode: a.areaCode ?? '',
      cnName: a.cnName ?? '',
    }));
    state.newAreaCode = '86';
  });
  await runGraphqlRequest<Record<string, unknown>>(
    {
      document: GET_AREA_CODES_MUTATION,
      kind: 'mutation',
      operationName: 'getAreaCodes',
      variables: new ParamGetAreaCodesInput({ areaType: '', loginIp: '' }).toMap as Record<string, unknown>,
      onResult: (r) => {
        if (!isPlainMap(r) || !('ok' in r)) return;
        if (r.ok === true) {
          const data = isPlainMap(r.data) ? r.data : {};
          const options = Array.isArray(data.options) ? data.options.map(listEntryFrom) : [];
          runInAction(() => {
            // the default's code may come as a number: its text form is chosen
            state.newAreaCode = isPlainMap(data.default) ? text(data.default.areaCode) : '';
            state.areaCodeOptions = options;
          });
        } else if (r.ok === false) {
          toast(isPlainMap(r.reason) ? text(r.reason.desc) : '');
        }
      },
    },
    { signedIn: false, showLoading: false },
  );
}

// ---- service hotline ----------------------------------------------------------------------------

/** Dials the support phone of the app configuration; nothing when the configuration has none. */
const buildEnv: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string> }).env ?? {};

/** The customer-service address of the build; the sandbox build has its own. */
export function serviceEmail(): string {
  return buildEnv.VITE_VT_SERVICE_EMAIL || 'service@broker.example';
}

export async function dialServiceHotline(): Promise<void> {
  const phone = locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '';
  if (!phone) {
    log.warning('no service hotline configured');
    return;
  }
  await externalUriLauncher().dialPhoneNumber(phone);
}

// ---- device integrity ---------------------------------------------------------------------------

export const REPORT_DEVICE_INTEGRITY_MUTATION = `mutation reportDeviceIntegrity($param: DeviceIntegrityInput!) {
  reportDeviceIntegrity(param: $param) {
    ok
    reason { err desc }
  }
}`;

export const COMPROMISED_REASON = '设备已越狱或已获取root权限';

/** Sends the report at most once per start, and only for a device the platform marks compromised. */
export class DeviceIntegrityReporter {
  private sent: Promise<void> | null = null;

  report(): Promise<void> {
    return (this.sent ??= this.check());
  }

  private async check(): Promise<void> {
    if (!(await platform().deviceIntegrity.isCompromised())) return;
    const r = await runGqlQuery(await obtainGqlClient(), {
      document: REPORT_DEVICE_INTEGRITY_MUTATION,
      variables: { param: { compromised: true, reason: COMPROMISED_REASON } },
      fetchPolicy: 'network-only',
    });
    const env = resultData<Record<string, unknown>>('reportDeviceIntegrity', r);
    if (isPlainMap(env) && env.ok === true) log.info('device integrity reported');
    else log.warning('device integrity report not taken');
  }
}
