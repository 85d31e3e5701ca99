// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySharing, setSharing } from '../../../platform/sharing';
import { opened, renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { SERVICE_HOURS_TEXT, showContactUsDialog } from '../../settings/contact_us';
import { COPIED_TEXT, SAVED_TEXT, SAVE_FAILED_TEXT, showGroupBuyShareSheet } from '../share/share_sheet';
import { REQUEST_FAILED_TEXT } from '../../../net/error_texts';
import { showBridgePasswordDialog } from './password_dialog';
import type { CheckOutcome, PasswordRequest } from './services';
import { askForTap } from './tap_sheet';

// Open overlays, the sharing backend and a faked clock would all outlast the test that set them.
afterEach(() => {
  resetOverlays();
  setSharing(null);
  vi.useRealTimers();
});

/**
 * `over` is spread last, so a test can replace any default, such as `left`. The default signal
 * never aborts, because nothing keeps its controller.
 */
function request(check: (p: string) => Promise<CheckOutcome>, over: Partial<PasswordRequest> = {}) {
  const r: PasswordRequest = {
    origin: 'https://h5.example.com',
    left: new AbortController().signal,
    clientId: '80000001',
    check,
  };
  return { ...r, ...over };
}

/** Taps the digits on the dialog's keypad. */
function type(digits: string) {
  for (const d of digits) fireEvent.click(screen.getByRole('button', { name: d }));
}

async function confirm() {
  // The async `act` lets the promise of `check` settle and the dialog render, so callers can look
  // for the alert or the closing right away.
  await act(async () => {
    fireEvent.click(screen.getByText('确定'));
  });
}

describe('bridge password dialog', () => {
  it('names the asking origin and shows the deposit summary with its digit groups', () => {
    renderWithHost();
    // The promise is left pending on purpose here; the cleanup after the test removes the dialog.
    opened(() =>
      showBridgePasswordDialog(
        request(async () => ({ ok: true, token: 't' }), {
          summary: { currency: 'HKD', amount: '1234567.5', bank: '汇丰银行' },
        }),
      ),
    );
    expect(screen.getByText('来自 https://h5.example.com 的请求')).toBeTruthy();
    // The amount arrives as text. Only its whole part is grouped, and the fraction is not padded:
    // "1234567.5" becomes "1,234,567.5".
    expect(screen.getByText('HKD 1,234,567.5')).toBeTruthy();
    expect(screen.getByText('汇丰银行')).toBeTruthy();
  });

  // A null message and a rejected check both fall back to the general failure text; only a reason
  // from the server is shown as it is.
  it.each([
    [
      'the server’s reason',
      async () => ({ ok: false, message: '交易密码错误，还可尝试4次' }) as const,
      '交易密码错误，还可尝试4次',
    ],
    ['no reason', async () => ({ ok: false, message: null }) as const, REQUEST_FAILED_TEXT],
    ['no answer at all', () => Promise.reject(new Error('offline')), REQUEST_FAILED_TEXT],
  ])('stays open on a refusal with %s', async (_case, check, text) => {
    renderWithHost();
    const closed = vi.fn();
    opened(() => showBridgePasswordDialog(request(check)).then(closed));
    type('123456');
    await confirm();
    expect(screen.getByRole('alert').textContent).toBe(text);
    // The promise must stay pending, since settling it would tell the handler that the customer
    // was done.
    expect(closed).not.toHaveBeenCalled();
  });

  it('passes the tapped password, true once it is taken, false when closed', async () => {
    renderWithHost();
    const typed: string[] = [];
    const ok = opened(() =>
      showBridgePasswordDialog(request(async (p) => (typed.push(p), { ok: true, token: 't' }))),
    );
    // Seven digits less the deleted last one give "135790", so the delete key must act on the
    // value that is sent and not just on the display.
    type('1357900');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await confirm();
    await expect(ok).resolves.toBe(true);
    expect(typed).toEqual(['135790']);

    // `check` would accept anything here, so the false can come only from closing.
    const no = opened(() => showBridgePasswordDialog(request(async () => ({ ok: true, token: 't' }))));
    fireEvent.click(screen.getByLabelText('关闭'));
    await expect(no).resolves.toBe(false);
  });

  it('keeps 16 characters, ignores the barrier, and checks once for taps within half a second', async () => {
    // Only `Date` is faked: promises and real timers keep running, so `act` and the queries still
    // work while the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    renderWithHost();
    const typed: string[] = [];
    const closed = vi.fn();
    opened(() =>
      showBridgePasswordDialog(
        request(async (p) => (typed.push(p), { ok: false, message: '交易密码错误' })),
      ).then(closed),
    );
    // Seventeen digits are tapped and the last is dropped, which leaves "1234567890123456".
    type('12345678901234567');
    fireEvent.click(screen.getByTestId(/^overlay-barrier-/));
    await confirm();
    // The confirm taps fall at 0, 300 and 600 ms. The second is within half a second of the first
    // and is ignored; the third is checked.
    vi.advanceTimersByTime(300);
    await confirm();
    expect(typed).toEqual(['1234567890123456']);
    vi.advanceTimersByTime(300);
    await confirm();
    expect(typed).toHaveLength(2);
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('closes, refusing, once the asking document is gone, even after a password was typed', async () => {
    renderWithHost();
    const left = new AbortController();
    // This check would succeed, so a false result cannot stem from a refused password.
    const check = vi.fn(async () => ({ ok: true, token: 't' }) as const);
    const asked = opened(() => showBridgePasswordDialog(request(check, { left: left.signal })));
    type('135790');
    // Nothing was confirmed yet, so the typed digits must be dropped without reaching `check`.
    // `act` is needed because the abort makes the dialog close.
    act(() => left.abort());
    await expect(asked).resolves.toBe(false);
    expect(screen.queryByRole('img', { name: /交易密码/ })).toBeNull();
    expect(check).not.toHaveBeenCalled();
    // a document already gone when asked gets no dialog at all
    await expect(opened(() => showBridgePasswordDialog(request(check, { left: left.signal })))).resolves.toBe(
      false,
    );
  });
});

describe('tap sheet', () => {
  it('runs the action within the tap and gives its result; null when closed untapped', async () => {
    renderWithHost();
    const action = vi.fn(async () => 'shared');
    const tapped = opened(() => askForTap('分享', action));
    expect(action).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('分享'));
    // There is no await between the click and this line: the action must start synchronously,
    // since browsers allow sharing and clipboard calls only while a user gesture is active.
    expect(action).toHaveBeenCalledTimes(1);
    await expect(tapped).resolves.toBe('shared');
  });
});

describe('contact dialog', () => {
  it('shows the heading, the hotline and the service hours', () => {
    renderWithHost();
    opened(() => showContactUsDialog('请电话联系我们处理'));
    expect(screen.getByText('请电话联系我们处理')).toBeTruthy();
    expect(screen.getByText('服务热线')).toBeTruthy();
    // The hours may be spread over child nodes, which a plain text query would miss, so the
    // element's whole text is compared. Limiting the match to DIV leaves out inline elements with
    // the same text, as `getByText` fails on more than one match.
    expect(
      screen.getByText((_t, el) => el?.textContent === SERVICE_HOURS_TEXT && el.tagName === 'DIV'),
    ).toBeTruthy();
  });
});

describe('group-buy share sheet', () => {
  const bytes = new Uint8Array([137, 80, 78, 71]);

  function open(url: string) {
    const s = new MemorySharing();
    // One object plays all three roles, so a test reads `shared`, `copied` and `saved` from the
    // same place.
    setSharing({ share: s, clipboard: s, pictures: s });
    // jsdom may lack the object-URL functions; `??=` fills them in only where they are absent.
    globalThis.URL.createObjectURL ??= () => 'blob:picture';
    globalThis.URL.revokeObjectURL ??= () => undefined;
    renderWithHost();
    opened(() => showGroupBuyShareSheet(bytes, url));
    return s;
  }

  async function tap(label: string) {
    await act(async () => {
      fireEvent.click(screen.getByLabelText(label));
    });
  }

  it.each([
    [true, SAVED_TEXT],
    [false, SAVE_FAILED_TEXT],
  ])('saving the picture says it was saved only when it was (%s)', async (saves, text) => {
    const s = open('https://h5.example.com/g/1');
    // Set after the sheet is open but before the tap, which is when the answer is needed.
    s.saveAnswer = saves;
    await tap('保存图片');
    // The message follows the outcome of the save, so it is waited for rather than expected at
    // once.
    await vi.waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(s.saved.length).toBe(saves ? 1 : 0);
  });

  it.each([
    ['https://h5.example.com/g/1', ['https://h5.example.com/g/1']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('copies only a web link: %s', async (url, copied) => {
    const s = open(url);
    await tap('复制链接');
    // For a script address or an empty one nothing reaches the clipboard, and the next check makes
    // sure that the customer is not told otherwise.
    expect(s.copied).toEqual(copied);
    expect(screen.queryByText(COPIED_TEXT) !== null).toBe(copied.length > 0);
  });

  it('shares the picture as a PNG file and stays open; "取消" closes it', async () => {
    const s = open('https://h5.example.com/g/1');
    await tap('分享图片');
    expect(s.shared).toHaveLength(1);
    expect(s.shared[0].files?.[0]).toMatchObject({ type: 'image/png', bytes });
    // Sharing does not end the sheet, so the customer can still save or copy afterwards.
    expect(screen.getByRole('dialog', { name: '分享至' })).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByRole('dialog', { name: '分享至' })).toBeNull();
  });
});
