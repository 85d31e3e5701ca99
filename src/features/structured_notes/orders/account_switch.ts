// The order pages' account switch: an account that has not accepted the structured-product risk
// disclosure accepts it first; the trade session's second factor follows; a failed one puts the
// previous trade account back, and only a passed one reloads the page.
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { ensureTradeTwoFactor } from '../../login';
import {
  STRUCTURED_DISCLOSURE_TITLE,
  loadDisclosureParagraphs,
  hasConfirmedStructuredDisclosure,
  markStructuredDisclosureConfirmed,
  updateRiskStatement,
} from '../../quotes';

// the same disclosure, in the same words, as the structured-note entrance
export const ORDER_DISCLOSURE_TITLE = STRUCTURED_DISCLOSURE_TITLE;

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
    const agreed = await ui.askDisclosure(ORDER_DISCLOSURE_TITLE, await loadDisclosureParagraphs());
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
