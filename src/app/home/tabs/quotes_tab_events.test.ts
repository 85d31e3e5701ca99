/*
 * Drives `listenQuotesTab` through the app event bus and checks what reaches the agreement
 * controller and the show-market callback. The replaced broker seam, the spied prompt check and
 * the callback all append to the shared `steps`, so one array proves both the calls and their
 * order. The table cases fire a single event at a controller put in a known state, while the
 * structured-list cases run on fake timers because the jumps are delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import {
  LoginStateEvent,
  OpenStructTabEvent,
  QuoteAgreementBottomEvent,
  QuoteAgreementStateEvent,
  StructTabJumpEvent,
  appEventBus,
} from '../../../base/event_bus';
import { MarketDataAgreementController, marketDataSeams } from '../../market_data_agreement';
import { bootServices } from '../../testing';
import { listenQuotesTab } from './quotes_tab_events';

/**
 * A shallow copy taken before any test replaces a seam; the seams object is shared by the whole
 * module, so `afterEach` writes these functions back into it.
 */
const saved = { ...marketDataSeams };
const steps: string[] = [];
let c: MarketDataAgreementController;

beforeEach(async () => {
  await bootServices();
  steps.length = 0;
  marketDataSeams.loadBrokerList = async () => {
    steps.push('brokers');
  };
  c = new MarketDataAgreementController();
  // `afterLogin` ends by calling `checkPrompt` on the controller; the spy stops the query from
  // being sent and records only that it was asked for.
  vi.spyOn(c, 'checkPrompt').mockImplementation(async () => {
    steps.push('prompt');
  });
});
afterEach(() => {
  Object.assign(marketDataSeams, saved);
  vi.useRealTimers();
});

/**
 * Needs real timers: under fake ones this timeout would not fire until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('quotes tab shell events', () => {
  it.each([
    {
      name: 'a login reloads the brokers, resets the agreement and asks for the prompt',
      event: new LoginStateEvent('login'),
      want: { steps: ['brokers', 'prompt'], state: [false, 0, false, true] },
    },
    {
      name: 'a logout is left to the controller',
      event: new LoginStateEvent('logout'),
      want: { steps: [], state: [true, 1, true, false] },
    },
    {
      name: 'the agreement page at its end marks it read',
      event: new QuoteAgreementBottomEvent(),
      want: { steps: [], state: [true, 1, true, false] },
    },
    {
      name: 'the agree box sets the agreed flag',
      event: new QuoteAgreementStateEvent(true),
      want: { steps: [], state: [true, 1, true, true] },
    },
  ])('$name', async ({ event, want }) => {
    // The start values [true, 1, true, false] are the opposite of what a reset leaves, [false, 0,
    // false, true], so a reset shows in every field. The page-end case starts with `readAll` false
    // because it must see it turn true.
    runInAction(() => {
      c.promptShown = true;
      c.promptKind = 1;
      c.readAll = event instanceof QuoteAgreementBottomEvent ? false : true;
      c.professional = false;
    });
    const sub = listenQuotesTab(
      () => c,
      () => steps.push('market'),
    );
    appEventBus().fire(event);
    await flush();
    sub.cancel();
    expect(steps).toEqual(want.steps);
    expect([c.promptShown, c.promptKind, c.readAll, c.professional]).toEqual(want.state);
  });

  it('a structured-list request opens 市场 and sends the jump twice, 50 ms apart', async () => {
    vi.useFakeTimers();
    const kinds: number[] = [];
    const jumps = appEventBus().on(StructTabJumpEvent, (e) => kinds.push(e.kind));
    const sub = listenQuotesTab(
      () => c,
      () => steps.push('market'),
    );
    appEventBus().fire(new OpenStructTabEvent(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['market']);
    // The timers are set for 50 and 100 ms after the request, so this step brings the first jump
    // only and the next 50 ms bring the second.
    await vi.advanceTimersByTimeAsync(50);
    expect(kinds).toEqual([1]);
    await vi.advanceTimersByTimeAsync(50);
    expect(kinds).toEqual([1, 1]);
    sub.cancel();
    jumps.cancel();
  });

  it('a closed shell hears nothing and sends no pending jump', async () => {
    vi.useFakeTimers();
    const kinds: number[] = [];
    const jumps = appEventBus().on(StructTabJumpEvent, (e) => kinds.push(e.kind));
    const sub = listenQuotesTab(
      () => c,
      () => steps.push('market'),
    );
    appEventBus().fire(new OpenStructTabEvent(0));
    await vi.advanceTimersByTimeAsync(0);
    // The request has been handled but neither timer has fired yet. Cancelling must clear the
    // timers as well as the listeners: otherwise `kinds` would end as [0, 0] and the login would
    // add to `steps`.
    sub.cancel();
    appEventBus().fire(new LoginStateEvent('login'));
    await vi.advanceTimersByTimeAsync(200);
    expect([steps, kinds]).toEqual([['market'], []]);
    jumps.cancel();
  });
});
