// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../app/testing';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import type { ClientListItem } from '../../../models/user_profile';
import { UserSessionService } from '../../../session/user_session_service';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { setGuardUi } from '../../login/entry_guards';
import {
  AssetCategoryCard,
  AssetCategoryLegend,
  AssetCategoryRow,
  type AssetCategorySlice,
  AssetsOverviewSkeleton,
  SectionHeader,
  amountFontSize,
  assetCategoryTarget,
  openAssetCategory,
} from './asset_categories';

// Queries on screen search the whole document, so a tree left mounted by one test would make the
// next getByTestId find two matches and throw.
afterEach(cleanup);

// The table pins down the pure mapping without a session or navigator. Types just past a known
// run, such as 108 after 107 or 113 after 112, must give null rather than fall into a neighbour's
// page.
describe('what a category opens', () => {
  it.each<[number, boolean, unknown]>([
    [101, false, { route: '/account_positions', args: { market: 'HK' } }],
    [104, false, { route: '/account_positions', args: { market: 'TW' } }],
    [107, false, { route: '/account_positions', args: { market: 'STOCK_OTHER' } }],
    [112, false, { route: '/fund_account', args: { hkd: false } }],
    [121, false, { route: '/bond_account', args: { hkd: true } }],
    [131, false, { structured: true }],
    [131, true, { refusal: '投资移民总账户，不支持此功能' }],
    [141, false, { route: '/other_assets', args: {} }],
    [108, false, null],
    [113, false, null],
    [132, false, null],
    [142, false, null],
  ])('type %i (master %s)', (type, master, want) => {
    expect(assetCategoryTarget(type, master)).toEqual(want);
  });
});

describe('a category tap', () => {
  // One array shared by the whole suite: the guard fakes push into it and the tests compare it, so
  // its content is the order in which the guards acted.
  const steps: string[] = [];
  let nav: MemoryNavigator;
  // Seats the first account given as the trade login; with no accounts the login id is empty. It
  // has to run before a tap, since openAssetCategory looks the session up when it is called.
  const start = (accounts: ClientListItem[] = []) => {
    freshApp();
    const session = new UserSessionService();
    locator.put(UserSessionService, session);
    // Both fields change in one MobX action, so no reaction runs with the new account list and the
    // old login id.
    runInAction(() => {
      session.clientAccounts = accounts;
      session.tradeLoginClientId = accounts[0]?.clientId ?? '';
    });
    nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    // Emptied in place because the fakes below and the assertions hold this same array.
    steps.length = 0;
    setGuardUi({
      login: async () => undefined,
      unlock: async () => false,
      openLoginSheet: () => steps.push('login sheet'),
      toast: (t) => steps.push(`toast ${t}`),
      hasRoute: () => true,
      openRoute: (r) => steps.push(`open ${r}`),
    });
    // No page under test is rendered: the taps call openAssetCategory directly, and the host is
    // mounted around nothing.
    renderWithHost(null);
  };
  // The guard UI and the navigator are set globally, so they are cleared here; otherwise a later
  // test could still push into this suite's steps or its navigator.
  afterEach(() => {
    setGuardUi(null);
    setAppNavigator(null);
    resetOverlays();
  });
  const tap = async (type: number, tabs?: () => readonly string[]) => {
    // a page opened stays open: the tap is not awaited to its close
    runInBackground('tap', () => openAssetCategory(type, tabs));
    // Two microtask turns let the work started above reach its navigation or its guard before the
    // caller asserts. A further await added on that path may need another turn here.
    await Promise.resolve();
    await Promise.resolve();
  };

  it('of a market opens its positions page with the other-market tabs worked out at the tap', async () => {
    start();
    let asked = 0;
    // The comma expression counts the call and then returns the tabs, so asked being 1 in the
    // assertion proves that the callback ran exactly once, during the tap.
    await tap(105, () => (asked++, ['JP', 'STOCK_OTHER']));
    expect([nav.top.name, nav.top.args, asked]).toEqual([
      '/account_positions',
      { market: 'JP', otherMarkets: ['JP', 'STOCK_OTHER'] },
      1,
    ]);
  });

  // With no accounts the session is not an immigration master, so type 131 takes the structured
  // branch. The login sheet is the only step, and the navigator still holds just /home.
  it('of the notes goes through the structured-products entry, never straight to a page', async () => {
    start();
    await tap(131);
    expect([steps, nav.names]).toEqual([['login sheet'], ['/home']]);
  });

  // M comes first, so it is the logged-in account, and S names M as its institutionPaterClient.
  // The empty steps show that the refusal returns before the structured-products entry is reached.
  it('of the notes on an immigration master warns and opens nothing', async () => {
    start([
      { clientId: 'M', clientType: 9, fundAccountType: 3 } as ClientListItem,
      { clientId: 'S', clientType: 10, institutionPaterClient: 'M' } as ClientListItem,
    ]);
    await tap(131);
    expect(screen.getByText('投资移民总账户，不支持此功能')).toBeTruthy();
    expect([steps, nav.names]).toEqual([[], ['/home']]);
  });
});

describe('category card', () => {
  // Each row ends with two expected strings: the amount alone, then the text of the whole card in
  // document order, which is title, amount, share and share label. The ten asterisks are therefore
  // two masks of five, and the four dashes two placeholders of two.
  it.each<[string, boolean, { assetDisplay: string; currency: string; percentage?: string }, string[]]>([
    [
      'hidden amounts mask the amount and the share',
      false,
      { assetDisplay: '1,000.00', currency: 'HKD', percentage: '10%' },
      ['*****', '港股**********资产占比'],
    ],
    [
      'an amount of "--" shows without a currency',
      true,
      { assetDisplay: '--', currency: 'USD' },
      // no share either
      ['--', '港股----资产占比'],
    ],
  ])('%s', (_, visible, data, text) => {
    render(<AssetCategoryCard type={101} visible={visible} data={{ title: '港股', ...data }} />);
    const card = screen.getByTestId('asset-category-101');
    expect([card.querySelector('[data-testid="category-amount"]')?.textContent, card.textContent]).toEqual(
      text,
    );
  });

  // Four characters would fit at 54, so the upper limit gives 20. The long amount has 26
  // characters: 130 / (26 * 0.6) is about 8.3, which the lower limit lifts to 12.
  it('a long amount shrinks to 12 and no further', () => {
    expect(amountFontSize('1.00')).toBe(20);
    expect(amountFontSize('123,456,789,012,345,678.00')).toBe(12);
  });

  // qualificationLinks stays on while both links are off, so the header takes the links branch and
  // renders it empty; the fold button cannot appear in its place.
  it('a header with the links both hidden shows its title only', () => {
    render(
      <SectionHeader title="投资产品" qualificationLinks piLinkVisible={false} riskLinkVisible={false} />,
    );
    expect(screen.getByTestId('section-header').textContent).toBe('投资产品');
  });
});

describe('a row of the category column', () => {
  const items = [
    { type: 10, title: '证券' },
    { type: 101, title: '港股' },
    { type: 13, title: '结构化票据' },
  ];
  // Each call starts a new app with a single account, C1, which is also the trade login, so the
  // fields passed in are the ones the notes heading is judged by.
  const seat = (a: Partial<ClientListItem>) => {
    freshApp();
    const session = new UserSessionService();
    locator.put(UserSessionService, session);
    runInAction(() => {
      session.clientAccounts = [{ clientId: 'C1', ...a } as ClientListItem];
      session.tradeLoginClientId = 'C1';
    });
  };
  // The overrides are spread last, so a test can replace any default. Only type 101 has data, and
  // the items end at index 2.
  const row = (index: number, over: Partial<Parameters<typeof AssetCategoryRow>[0]> = {}) =>
    render(
      <AssetCategoryRow
        index={index}
        items={items}
        data={new Map([[101, { title: '港股', assetDisplay: '1,000.00', currency: 'HKD' }]])}
        visible
        list={{ expanded: true, expandable: false, toggle: () => undefined }}
        {...over}
      />,
    );

  // The expected text is the title followed by whichever link labels are shown. Levels 3 and 4 sit
  // on either side of the limit, a missing level counts as 0, and client type 10 loses the risk
  // link even at level 1.
  it.each<[string, Partial<ClientListItem>, string]>([
    ['not certified, level 2', { clientType: 1, piState: 0, riskAssessLevel: 2 }, '结构化票据PI认证风险测评'],
    ['certified, level 3', { clientType: 1, piState: 1, riskAssessLevel: 3 }, '结构化票据风险测评'],
    ['not certified, level 4', { clientType: 1, piState: 0, riskAssessLevel: 4 }, '结构化票据PI认证'],
    ['certified, no level', { clientType: 1, piState: 1 }, '结构化票据风险测评'],
    ['an immigration sub-account', { clientType: 10, piState: 1, riskAssessLevel: 1 }, '结构化票据'],
  ])('the notes heading for an account %s', (_, account, text) => {
    seat(account);
    row(2);
    expect(screen.getByTestId('section-header').textContent).toBe(text);
  });

  // The toggle is passed in both renders, so the missing button in the first one is due to
  // expandable alone. The cleanup between them leaves a single header for the second query.
  it('the markets heading folds only when its owner says so, and a tap flips it', () => {
    seat({ clientType: 1 });
    let flips = 0;
    row(0, { list: { expanded: true, expandable: false, toggle: () => flips++ } });
    expect(screen.queryByRole('button')).toBeNull();
    cleanup();
    row(0, { list: { expanded: true, expandable: true, toggle: () => flips++ } });
    screen.getByRole('button', { name: '收起' }).click();
    expect(flips).toBe(1);
  });

  // The onOpen handler replaces the default opening, so the tap needs no navigator here. Index 5
  // lies past the last item, and such a row renders nothing at all.
  it("a card shows its type's data and opens through its owner", () => {
    seat({ clientType: 1 });
    const opened: number[] = [];
    row(1, { onOpen: (t) => opened.push(t) });
    expect(screen.getByTestId('asset-category-101').textContent).toContain('1,000.00HKD');
    screen.getByTestId('asset-category-101').click();
    expect(opened).toEqual([101]);
    cleanup();
    expect(row(5).container.innerHTML).toBe('');
  });
});

// Share and colour are fixed in the helper because these tests vary only the amounts. The cash
// slice carries the placeholder in both amount fields, to show that it survives every currency.
describe('legend', () => {
  const slice = (name: string, hkd: string, display: string): AssetCategorySlice => ({
    name,
    hkdAmount: hkd,
    displayAmount: display,
    ratio: 0.2,
    percentage: '20.00%',
    color: '#f00',
  });
  const slices = [
    slice('股票', '7800', '7,800.00'),
    slice('基金', '100', '100.00'),
    slice('现金', '--', '--'),
  ];
  // The amount is the last of a line's three cells, after name and share, so reordering the cells
  // would make this read the wrong figure.
  const amounts = () => screen.getAllByTestId('legend-line').map((l) => l.lastElementChild?.textContent);

  // Rates are HKD per unit of the currency: 7800 / 7.8 gives 1,000.00 USD and 100 / 7.8 gives
  // 12.82. HKD needs no rate, while CNY with only a USD rate shows the placeholder on each line.
  it.each([
    ['HKD', { USD: '7.8' }, ['7,800.00', '100.00', '--']],
    ['USD', { USD: '7.8' }, ['1,000.00', '12.82', '--']],
    ['CNY', { CNY: '3' }, ['2,600.00', '33.33', '--']],
    ['CNY', { USD: '7.8' }, ['--', '--', '--']],
  ])('in %s with rates %j', (currency, rates, want) => {
    render(<AssetCategoryLegend slices={slices} visible rates={rates} currency={currency} />);
    expect(amounts()).toEqual(want);
  });

  // The ten asterisks after a name are the share's mask and the amount's mask side by side. With
  // no slices the height is 0 * 48, so the legend takes up no room.
  it('hidden values keep names and mask both figures; height follows the count', () => {
    render(<AssetCategoryLegend slices={slices} visible={false} rates={{}} currency="HKD" />);
    expect(screen.getAllByTestId('legend-line').map((l) => l.textContent)).toEqual([
      '股票**********',
      '基金**********',
      '现金**********',
    ]);
    cleanup();
    render(<AssetCategoryLegend slices={[]} visible rates={{}} currency="HKD" />);
    expect(screen.getByTestId('asset-legend').style.height).toBe('0px');
  });
});

it('the skeleton has its eight blocks', () => {
  render(<AssetsOverviewSkeleton />);
  expect(screen.getAllByTestId('skeleton-bar')).toHaveLength(8);
});
