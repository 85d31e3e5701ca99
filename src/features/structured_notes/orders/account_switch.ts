// The order pages' account switch: an account that has not accepted the structured-product risk
// disclosure accepts it first; the trade session's second factor follows; a failed one puts the
// previous trade account back, and only a passed one reloads the page.
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { ensureTradeTwoFactor } from '../../login';
import {
  hasConfirmedStructuredDisclosure,
  markStructuredDisclosureConfirmed,
  updateRiskStatement,
} from '../../quotes';

export const ORDER_DISCLOSURE_TITLE = '结构性产品的风险披露声明';
export const ORDER_DISCLOSURE_PARAGRAPHS: readonly string[] = [
  '结构性产品是一种金融工具，其市场价值或回报与其相关资产或指数的回报或价值挂钩。相关资产包括市场指数、单一或一篮子股票、债券、商品、货币、利率或以上资产的组合；及/或任何事件的发生或不发生之因素厘订。由于结构性产品种类繁多，因此没有简单的定义或统一的公式来计算其风险、收益及回报。',
  '不少结构性产品的风险相当高，并不适合没有相关结构性产品投资经验和知识的客户参与。在最坏情况下，客户所蒙受的损失可能超过最初的投资本金。',
  '客户在作出投资结构性产品的决定前，应先详细阅读相关结构性产品的销售文件、产品资料概要、条款及细则，且完全明白该结构性产品的投资策略、收费及交易程序等相关重要资料，且完全理解及愿意承担该结构性产品所泛及的风险，最后亦应同时考虑客户自身的投资经验及知识、财务状况及投资目标。',
  '如客户对结构性产品的销售文性或任何其他资料有任何疑问，应寻求独立的专业意见。',
];

export interface AccountSwitchUi {
  /** The disclosure ("同意" / "拒绝"): resolves with the answer. */
  askDisclosure(title: string, paragraphs: readonly string[]): Promise<boolean>;
  /** The page's data after a switch: set-up, balances and orders. */
  reload(): Promise<void>;
}

export type SwitchOutcome = 'unchanged' | 'refused' | 'failed' | 'switched';

/** Switches the order pages to `chosen`; the previous trade account stays when anything stops it. */
export async function switchOrderAccount(chosen: string | null, ui: AccountSwitchUi): Promise<SwitchOutcome> {
  const s = locator.find(UserSessionService);
  const previous = s.tradeLoginClientId;
  if (!chosen || chosen === previous) return 'unchanged';
  if (!hasConfirmedStructuredDisclosure(chosen)) {
    const agreed = await ui.askDisclosure(ORDER_DISCLOSURE_TITLE, ORDER_DISCLOSURE_PARAGRAPHS);
    const taken = await updateRiskStatement(agreed, chosen);
    if (!agreed || !taken) return 'refused';
    markStructuredDisclosureConfirmed(chosen);
  }
  // the second factor with its one re-run for a paired account; on failure the account it left
  // set is not one the customer verified
  if (!(await ensureTradeTwoFactor(chosen))) {
    if (previous) await s.setTradeLoginAccount(previous);
    return 'failed';
  }
  await ui.reload();
  return 'switched';
}
