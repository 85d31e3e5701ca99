/*
 * Checks the controller's timing and event handling with the three seams replaced by functions
 * that note their name in `steps`. The first test starts the controller through the locator under
 * fake timers; the others call `onStart` and `onClose` themselves and fill in the prompt fields
 * directly, in place of a server answer. Events travel over the app and push buses, and `flush`
 * gives pending promise work a turn before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { MarketDataAgreementController, marketDataSeams } from './market_data_agreement';
import { LoginStateEvent, UserDataRefreshedEvent, appEventBus, pushEventBus } from '../base/event_bus';
import { locator } from '../base/service_locator';
import { bootServices } from './testing';
import { UserSessionService } from '../session/user_session_service';
import { LoginClashEvent } from '../push/events';
import { readTradeLoginOtherDeviceData } from '../push/messages';
import { ClientListItem } from '../models/user_profile';

const saved = { ...marketDataSeams };
const steps: string[] = [];

beforeEach(async () => {
  await bootServices();
  steps.length = 0;
  marketDataSeams.loadNotices = async () => {
    steps.push('notices');
  };
  marketDataSeams.loadBrokerList = async () => {
    steps.push('brokers');
  };
  marketDataSeams.showAgreementDialog = () => {
    steps.push('dialog');
  };
});
afterEach(() => {
  Object.assign(marketDataSeams, saved);
  vi.useRealTimers();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('market-data agreement controller', () => {
  it('loads the notices after 2 s and the broker list after 12 s; a visitor is not asked about the prompt', async () => {
    vi.useFakeTimers();
    locator.put(MarketDataAgreementController, new MarketDataAgreementController());
    // The first `find` starts the controller and so sets its timers, which is why the fake clock
    // has to be installed before this point.
    const c = locator.find(MarketDataAgreementController);
    // Spying after the start still works because the timer's callback looks up `checkPrompt` only
    // when it fires. The spy calls through, and the real method returns at once for a visitor.
    const prompt = vi.spyOn(c, 'checkPrompt');
    await vi.advanceTimersByTimeAsync(1999);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['notices']);
    // The clock now stands at 3000 ms, when the prompt check is due; the 9000 ms that follow reach
    // the broker list at 12000.
    await vi.advanceTimersByTimeAsync(1000);
    expect(prompt).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(9000);
    expect(steps).toEqual(['notices', 'brokers']);
    locator.delete(MarketDataAgreementController);
  });

  it('shows the prompt on the user data of an account holder, once; a clash or a logout resets it', async () => {
    const session = locator.find(UserSessionService);
    // The dialog needs a client account as well as a due prompt and a page URL, so the session
    // gets one before the events are fired.
    runInAction(() => (session.clientAccounts = [new ClientListItem({ clientId: 'C1' })]));
    const c = new MarketDataAgreementController();
    c.onStart();
    runInAction(() => {
      c.promptKind = 1;
      c.webUrl = 'https://pages.example/quote_agreement.html';
    });
    // Two events but one dialog: the first sets `promptShown`, which blocks the second.
    appEventBus().fire(new UserDataRefreshedEvent());
    appEventBus().fire(new UserDataRefreshedEvent());
    await flush();
    expect(steps).toEqual(['dialog']);
    expect(c.promptShown).toBe(true);

    runInAction(() => {
      c.readAll = true;
      c.professional = false;
    });
    // A clash arrives on the push bus, not the app bus, and must undo all four fields;
    // `professional` goes back to true, its default.
    pushEventBus().fire(new LoginClashEvent(readTradeLoginOtherDeviceData({})));
    await flush();
    expect([c.promptShown, c.promptKind, c.readAll, c.professional]).toEqual([false, 0, false, true]);

    runInAction(() => {
      c.promptShown = true;
      c.promptKind = 1;
    });
    // The controller's own listener acts on a logout only, so a login leaves `promptShown` true
    // here; the reset after a login comes through `afterLogin`, which the quotes tab's listener
    // calls.
    appEventBus().fire(new LoginStateEvent('login'));
    await flush();
    expect(c.promptShown).toBe(true);
    appEventBus().fire(new LoginStateEvent('logout'));
    await flush();
    expect(c.promptShown).toBe(false);
    c.onClose();
    appEventBus().fire(new LoginStateEvent('logout'));
  });

  it('without an account the user data shows nothing', async () => {
    const c = new MarketDataAgreementController();
    c.onStart();
    runInAction(() => (c.promptKind = 1));
    appEventBus().fire(new UserDataRefreshedEvent());
    await flush();
    expect(steps).toEqual([]);
    c.onClose();
  });
});
