// The deposit entry's rule: the deposit page when online deposit is set up, else the suspension
// answer. The screens' side comes in through `DepositUi`.
import { webPageUrl } from '../../session/app_config_holder';
import { mapUnder, sendTrading } from '../trading';

export interface DepositUi {
  openRoute(route: string, args?: Record<string, unknown>): Promise<unknown>;
  /** "暂停线上入金". */
  showDepositSuspended(): void;
}

export const DDA_SETUP_QUERY = `query IsDdaSetup { isDdaSetup { code message result } }`;

/** Whether online deposit is set up: `code` 0; any other code, no code or a failure counts as not. */
export async function isDdaSetup(): Promise<boolean> {
  const m = mapUnder('isDdaSetup', await sendTrading(DDA_SETUP_QUERY, {}));
  return m !== null && Number(m.code) === 0 && m.code !== null && m.code !== '';
}

/** "存入资金": the deposit page when online deposit is set up, else the suspension dialog. */
export async function openDeposit(ui: DepositUi): Promise<void> {
  const url = webPageUrl('eddaDeposit');
  if (await isDdaSetup().catch(() => false)) await ui.openRoute('/app_web_view', { url, title: '存入资金' });
  else ui.showDepositSuspended();
}
