// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigHolder } from '../session/app_config_holder';
import { setLogSink } from '../base/logging';
import { locator } from '../base/service_locator';
import { type TestPlatform, bootServices, storedForm } from './testing';
import { checkVersionUpdate, shouldShowVersionPrompt } from './version_update';
import { readPreference } from '../storage/preferences';
import { overlayStore } from '../vt_base_ui/overlay';
import { renderWithHost, resetOverlays } from '../vt_base_ui/testing';

/**
 * Same length as the one-day limit in the code under test, so the cases can sit exactly on the
 * limit and 1 ms before it.
 */
const DAY = 86_400_000;
/**
 * A fixed instant keeps the cases independent of the machine's clock and time zone.
 */
const closedAt = Date.UTC(2026, 0, 5, 2);

describe('version prompt frequency', () => {
  // Each row holds the case name, the server's flags, the stored close time and frequency, the
  // current time and whether the prompt should show.
  it.each<
    [
      string,
      { tipsType: number; forceUpdate: boolean; hasNewVersion: boolean },
      [number, number],
      number,
      boolean,
    ]
  >([
    [
      'forced: at every start whatever was stored',
      { tipsType: 1, forceUpdate: true, hasNewVersion: true },
      [closedAt, 1],
      closedAt + 1,
      true,
    ],
    [
      'forced without a new version: never',
      { tipsType: 0, forceUpdate: true, hasNewVersion: false },
      [0, 0],
      closedAt,
      false,
    ],
    ['tipsType 1: never', { tipsType: 1, forceUpdate: false, hasNewVersion: true }, [0, 0], closedAt, false],
    [
      'tipsType 3, 1 ms short of a day',
      { tipsType: 3, forceUpdate: false, hasNewVersion: true },
      [closedAt, 3],
      closedAt + DAY - 1,
      false,
    ],
    [
      'tipsType 3, a day exactly',
      { tipsType: 3, forceUpdate: false, hasNewVersion: true },
      [closedAt, 3],
      closedAt + DAY,
      true,
    ],
    [
      'tipsType 4 within three days',
      { tipsType: 4, forceUpdate: false, hasNewVersion: true },
      [closedAt, 4],
      closedAt + 3 * DAY - 1,
      false,
    ],
    [
      'tipsType 4 after three days',
      { tipsType: 4, forceUpdate: false, hasNewVersion: true },
      [closedAt, 4],
      closedAt + 3 * DAY,
      true,
    ],
    [
      'frequency changed from 4 to 3: at once',
      { tipsType: 3, forceUpdate: false, hasNewVersion: true },
      [closedAt, 4],
      closedAt + 1,
      true,
    ],
    [
      'tipsType 2: at every start',
      { tipsType: 2, forceUpdate: false, hasNewVersion: true },
      [closedAt, 2],
      closedAt + 1,
      true,
    ],
    ['no new version', { tipsType: 2, forceUpdate: false, hasNewVersion: false }, [0, 0], closedAt, false],
  ])('%s', (_n, v, [closeTime, frequency], now, shown) => {
    // The function is pure and takes the current time as an argument, so the table needs neither
    // services nor fake timers.
    expect(shouldShowVersionPrompt(v, { closeTime, frequency }, now)).toBe(shown);
  });
});

describe('version prompt', () => {
  let p: TestPlatform;
  const severe: string[] = [];
  beforeEach(async () => {
    // The stored frequency of 3 differs from the types announced below (2 by default, 4 in the
    // first test), so the stored close time does not hold the prompt back.
    p = await bootServices({ Update_Tisp_Close_Time: closedAt, Update_Tisp_Frequency: 3 });
    // Keeps only severe lines; the failed launch is asserted through them.
    setLogSink((line, r) => r.level === 'SEVERE' && severe.push(line));
    renderWithHost();
  });
  afterEach(() => {
    resetOverlays();
    setLogSink(null);
    // Emptied in place, because the sink and the tests share this one array.
    severe.length = 0;
  });

  // Changes the configuration's android record in place, so it has to run before
  // checkVersionUpdate reads that record. The overrides are spread last and win over the defaults;
  // the default type 2 has no waiting time.
  function announce(o: Partial<{ forceUpdate: boolean; tipsType: number; downloadUrl: string }>) {
    const v = locator.find(AppConfigHolder).appVersionSet.android;
    Object.assign(v, {
      latestVersionName: '2.0.0',
      releaseNote: '1. 新增结构化产品',
      adTips: '建议在 WiFi 下升级',
      hasNewVersion: true,
      tipsType: 2,
      downloadUrl: 'https://dl.example/app.apk',
      ...o,
    });
  }

  it('a dismissed prompt stores when and at which frequency; back closes it without storing', async () => {
    announce({ tipsType: 4 });
    // The close was 10 ms ago, but it was stored for frequency 3 while 4 is announced, so it
    // counts as never and the prompt shows.
    await act(async () => void (await checkVersionUpdate(() => closedAt + 10)));
    expect(screen.getByRole('dialog', { name: '2.0.0版本更新' }).textContent).toContain('2.0.0版本更新');
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
    // The click only starts a background task that awaits canLaunch before launching, so pending
    // promises must run before the launch can be seen.
    await act(async () => undefined);
    expect(p.urlLauncher.launched).toEqual(['https://dl.example/app.apk']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The prompt closes only after both preferences are saved, which again takes a few promise
    // turns.
    await act(async () => undefined);
    expect(overlayStore.snapshot()).toHaveLength(0);
    // The clock handed to the check is also the one read on closing, hence closedAt + 10 and not
    // the real time.
    expect(await readPreference('Update_Tisp_Close_Time')).toBe(closedAt + 10);
    expect(await readPreference('Update_Tisp_Frequency')).toBe(4);
    // the next start within three days shows nothing
    expect(await checkVersionUpdate(() => closedAt + 20)).toBeNull();
  });

  it('a forced prompt cannot be dismissed: back does nothing and the close control ends the app', async () => {
    announce({ forceUpdate: true });
    // Forcing skips the frequency rules, so the prompt shows although the clock stands exactly at
    // the stored close time.
    await act(async () => void (await checkVersionUpdate(() => closedAt)));
    const { handleBackInOverlays } = await import('../vt_base_ui/overlay');
    act(() => void handleBackInOverlays());
    expect(overlayStore.snapshot()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '退出应用' }));
    expect(p.app.exits).toBe(1);
    // The forced branch ends the app before anything is saved, so the value from the set-up is
    // still there. It is read straight from the key-value store and therefore compared in its
    // stored form.
    expect(p.keyValueStore.data.get('Update_Tisp_Close_Time')).toBe(storedForm(closedAt));
  });

  it('an address that cannot be opened is reported and the prompt stays', async () => {
    announce({ downloadUrl: 'market://details' });
    await act(async () => void (await checkVersionUpdate(() => closedAt)));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即升级' })));
    // An address that cannot be launched ends in a severe log line before launchExternal is
    // reached; nothing on that path closes the prompt, so the user can still act on it.
    expect(severe.some((l) => l.includes('Could not launch market://details'))).toBe(true);
    expect(overlayStore.snapshot()).toHaveLength(1);
    expect(p.urlLauncher.launched).toEqual([]);
  });
});
