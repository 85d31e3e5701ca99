// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { ClientListItem } from '../../models/user_profile';
import { UserSessionService } from '../../session/user_session_service';
import { ServiceTileIcon } from '../../vt_base_ui/account_service_icons';
import { MemoryNavigator, setAppNavigator } from '../../vt_base_ui/navigation';
import { setQualificationUi } from '../settings';
import { buildServiceSections, openServiceById } from './more_services';
import { screenActions } from './more_services_page';

// the tiles as the page wires them: the inquiry and notes tiles raise the qualification prompts
describe('the more-services tiles on screen', () => {
  const shown: string[] = [];
  // freshApp comes first, as it would otherwise clear the session registered here. The given
  // fields are spread after clientId, so a case may override it.
  const seat = (a: Partial<ClientListItem>) => {
    freshApp();
    const session = new UserSessionService();
    locator.put(UserSessionService, session);
    session.clientAccounts = [Object.assign(new ClientListItem(), { clientId: 'C1', ...a })];
    session.tradeLoginClientId = 'C1';
    setAppNavigator(new MemoryNavigator('/securities-more'));
    // Emptied in place: the callbacks below and the expectations hold this same array, which
    // outlives a single case.
    shown.length = 0;
    setQualificationUi({
      openPage: (p) => shown.push(`page ${p}`),
      showPiRejected: () => shown.push('rejected'),
      showOfflineNotice: (t) => shown.push(`offline ${t}`),
      warn: (t) => shown.push(`warn ${t}`),
    });
  };
  // Both setters take effect beyond this block, so they are undone before the next test.
  afterEach(() => {
    setQualificationUi(null);
    setAppNavigator(null);
  });
  // The screen actions hand their work to runInBackground, so a prompt can come after
  // openServiceById has resolved. The five microtask turns give it time to reach shown.
  const tap = async (id: number) => {
    await openServiceById(id, 'HK', screenActions);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  // Tiles 22 and 23 reach openInquiry and tile 25 reaches professionalInvestor. Each lands on the
  // prompt for the check it lacks: PI page, risk page, or, for a sub-account (type 10), a warning
  // in place of the PI page.
  it.each<[string, number, Partial<ClientListItem>, string[]]>([
    [
      'inquiry, risk assessed but not certified',
      22,
      { clientType: 1, piState: 0, riskState: 1 },
      ['page pi'],
    ],
    [
      'inquiry history, certified, not assessed',
      23,
      { clientType: 1, piState: 1, riskState: 0 },
      ['page risk'],
    ],
    ['hot notes, not certified', 25, { clientType: 1, piState: 0, riskState: 1 }, ['page pi']],
    [
      'hot notes, a sub-account',
      25,
      { clientType: 10, piState: 0, riskState: 1 },
      ['warn 请先切换至现金主账户完成PI认证'],
    ],
  ])('%s', async (_, id, account, want) => {
    seat(account);
    await tap(id);
    expect(shown).toEqual(want);
  });
});

it('every tile draws a picture of its own, greyed when unavailable', () => {
  freshApp();
  const session = new UserSessionService();
  locator.put(UserSessionService, session);
  // M counts as a master account only because S names it as its parent.
  session.clientAccounts = [
    Object.assign(new ClientListItem(), { clientId: 'M', clientType: 9, fundAccountType: 3 }),
    Object.assign(new ClientListItem(), { clientId: 'S', clientType: 10, institutionPaterClient: 'M' }),
  ];
  session.tradeLoginClientId = 'M';
  const tiles = buildServiceSections().flatMap((s) => s.tiles);
  const drawn = tiles.map((t) => {
    const { container } = render(<ServiceTileIcon icon={t.icon} disabled={t.disabled} />);
    const path = container.querySelector('path')!;
    // Unmounts before the next tile is drawn; the path element taken above stays readable once
    // detached.
    cleanup();
    return [t.title, path.getAttribute('d'), path.getAttribute('stroke')] as const;
  });
  // Two tiles sharing one drawing would make the set smaller than the tile list.
  expect(new Set(drawn.map(([, d]) => d)).size).toBe(tiles.length);
  expect(drawn.filter(([, , stroke]) => stroke === '#6C7184').map(([t]) => t)).toEqual([
    '交易',
    '结构化',
    '询价',
    '历史询价',
  ]);
});
