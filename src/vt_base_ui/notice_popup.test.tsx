// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserNoticePopupCard } from './notice_popup';
import { renderWithHost, resetOverlays } from './testing';

afterEach(() => resetOverlays());

describe('user notice pop-up card', () => {
  it('closes before it opens the article, and the close icon only closes', () => {
    const calls: string[] = [];
    const notice = {
      title: '系统升级公告',
      content: '今晚22:00起系统升级',
      newsId: 'n1',
      newsTime: 1700000000000,
    };
    // onClose only records the call, so the card stays rendered and its close icon can still be
    // clicked after the article button.
    renderWithHost(
      <UserNoticePopupCard
        notice={notice}
        onClose={() => calls.push('close')}
        onOpenArticle={(n) => calls.push(`open ${String(n.newsId)}`)}
      />,
    );
    expect(screen.getByText('系统升级公告')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即查看' }));
    // The order in the array is the point: the close action must be recorded before the article
    // opens.
    expect(calls).toEqual(['close', 'open n1']);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(calls).toEqual(['close', 'open n1', 'close']);
  });

  it('shows empty texts for a notice without title or content and still opens without a close action', () => {
    const opened: unknown[] = [];
    renderWithHost(<UserNoticePopupCard notice={{}} onOpenArticle={(n) => opened.push(n.newsId)} />);
    // An exact match shows that the missing title and content add no text such as "undefined"; the
    // close button has only an aria-label, which textContent leaves out.
    expect(screen.getByTestId('notice-popup').textContent).toBe('立即查看');
    fireEvent.click(screen.getByRole('button', { name: '立即查看' }));
    // The notice is handed over even without a newsId, so the receiver has to cope with undefined.
    expect(opened).toEqual([undefined]);
  });
});
