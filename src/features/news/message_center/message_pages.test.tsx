// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../app/testing';
import type { GqlResult } from '../../../net/request_helper';
import { setMessageQuery } from './message_center';
import { MessageCenterPage, MessageDetailsPage } from './message_pages';

/**
 * Groups 1, 4 and 5 have an entry in GROUP_ICONS; 9 has none, so its iconUrl stays null and its
 * row stands for the logo case. A createTime of 0 leaves the time column empty.
 */
const GROUPS = [
  { msgGroup: 1, count: 2, msgGroupName: '资讯通知', notifyContent: '新', createTime: 0 },
  { msgGroup: 4, count: 0, msgGroupName: '交易通知', msgGroupDescribe: '说明', createTime: 0 },
  { msgGroup: 5, count: 0, msgGroupName: '活动通知', createTime: 0 },
  { msgGroup: 9, count: 0, msgGroupName: '其他', createTime: 0 },
];

let before: ReturnType<typeof setMessageQuery>;
beforeEach(() => {
  freshApp();
  // The query is one variable of the module, so the one replaced here is kept and put back after
  // each test.
  before = setMessageQuery(async (doc) => {
    // Any document but the unread one gets both other replies in one object; the caller picks its
    // own by field name.
    const data = doc.includes('pushMsgUnread')
      ? { pushMsgUnread: { ok: true, data: GROUPS } }
      : { pushMessagesList: { ok: true, data: [] }, setPushMsgRead: { ok: true } };
    return { data, exception: null } as GqlResult;
  });
});
afterEach(() => setMessageQuery(before));

describe('message centre icons', () => {
  it('draws each group its own icon, the logo for the rest, and no text glyph in the bar', async () => {
    const { container } = render(<MessageCenterPage args={{}} />);
    // Lets the replies already under way settle inside act before the rows are looked for.
    await act(async () => undefined);
    const rows = await screen.findAllByTestId('message-group');
    expect(rows.map((r) => r.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'message-news',
      'message-order',
      'message-activity',
      'message-logo',
    ]);
    const bar = screen.getByLabelText('清除未读').parentElement!;
    expect(bar.querySelector('[data-icon="message-clear"]')).not.toBeNull();
    expect(bar.querySelector('[data-icon="message-setting"]')).not.toBeNull();
    expect(container.textContent).not.toMatch(/[⌫⚙✕›]/u);
  });

  it('an empty group shows its no-message picture', async () => {
    render(<MessageDetailsPage args={{ title: '资讯通知', msgGroup: '1' }} />);
    // The page waits 200 ms before it asks for messages, and the picture comes only after that
    // reply, hence the longer timeout.
    const empty = await screen.findByTestId('empty-state', {}, { timeout: 2000 });
    expect(empty.querySelector('svg')).not.toBeNull();
  });
});
