// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestPlatform, freshApp } from '../../../app/testing';
import { NetworkStateEvent, type NetworkStatus, appEventBus } from '../../../base/event_bus';
import { renderWithHost } from '../../../vt_base_ui/testing';
import { DetailNetworkNotice } from './network_notice';

/**
 * Waits one zero-delay timer inside `act`, which lets the connectivity answer asked for on mount
 * arrive and be drawn before the test goes on.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Null means that no alert is in the document, not that its text is empty.
 */
const notice = () => screen.queryByRole('alert')?.textContent ?? null;
const hear = (state: NetworkStatus) => act(async () => appEventBus().fire(new NetworkStateEvent(state)));

let platform: TestPlatform;
afterEach(cleanup);
beforeEach(() => {
  // Made anew before each test, so an offline setting does not carry over into the next one.
  platform = freshApp();
});

describe('detail page network notice', () => {
  it('says nothing on a live link, shows each lost state, and hides when the link is back', async () => {
    renderWithHost(<DetailNetworkNotice />);
    await flush();
    expect(notice()).toBeNull();
    await hear('weak');
    expect(notice()).toBe('当前网络环境不稳定，努力加载中');
    await hear('nolink');
    expect(notice()).toBe('无法连接网络，请稍后再试');
    await hear('link');
    expect(notice()).toBeNull();
  });

  it('a page opened offline says so at once', async () => {
    // Set before rendering, because the watcher asks for the connectivity once, when it mounts.
    platform.connectivity.kind = 'none';
    renderWithHost(<DetailNetworkNotice />);
    await flush();
    expect(notice()).toBe('无法连接网络，请稍后再试');
  });

  it('a closed notice stays closed for the same outage and shows again when the link is lost again', async () => {
    renderWithHost(<DetailNetworkNotice />);
    await flush();
    await hear('error');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(notice()).toBeNull();
    // Going from "error" to "timeout" never passes through "link", so it counts as the same outage
    // and the closed notice stays closed.
    await hear('timeout');
    expect(notice()).toBeNull();
    // Only this return to "link" lets the next loss show the notice again.
    await hear('link');
    await hear('nolink');
    expect(notice()).toBe('无法连接网络，请稍后再试');
  });
});
