// The gate in front of the market page's structured lists: a visitor is asked to log in, a user
// without a trading account is sent to the trade tab, everyone else goes through the
// structured-note gate (qualifications, risk level, the disclosure).
import { runInBackground } from '../../base/background';
import { MainTabChangedEvent, TRADE_TAB_INDEX, appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { sessionSeams } from '../../session/session_seams';
import { UserSessionService } from '../../session/user_session_service';
import { RiskStatementConfirmedEvent, structuredNoteEntryGate } from '../quotes';

export function marketStructuredGate(_kind: 0 | 1, done: (passed: boolean) => void): void {
  runInBackground('structured list gate', async () => {
    const s = locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
    if (!s?.isLoggedIn) {
      sessionSeams.openAppLoginSheet();
      done(false);
      return;
    }
    if (!s.hasClientAccounts) {
      appEventBus().fire(new MainTabChangedEvent(TRADE_TAB_INDEX));
      done(false);
      return;
    }
    let asked = false;
    await structuredNoteEntryGate(
      () => {
        // a disclosure agreed just now: the structured lists and watchlist tabs load again
        if (asked) appEventBus().fire(new RiskStatementConfirmedEvent());
        done(true);
      },
      () => done(false),
    );
    asked = true;
  });
}
