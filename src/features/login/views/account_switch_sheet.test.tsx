// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../base/event_bus';
import { ClientListItem } from '../../../models/user_profile';
import { initializeReflection } from '../../../models/registry';
import { ClientNicknamesChangedEvent } from '../../../session/session_events';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { AccountSwitchSheet, type AccountSwitchRow, type NicknameChange } from './account_pickers';

/**
 * Checks remark editing in the account sheet by driving the rendered fields and buttons. Each test
 * opens the sheet in normal mode, enters editing through its button, changes fields and taps save
 * with a fake save function. The outcome is judged by what that function received, whether close
 * was called, and how many nickname events were heard on the shared bus.
 */
function account(id: string, nick?: string): ClientListItem {
  const a = new ClientListItem();
  a.clientId = id;
  a.nickName = nick ?? null;
  return a;
}

describe('account switch sheet, remark editing', () => {
  let rows: AccountSwitchRow[];
  let heard: number;
  let unsub: () => void;
  beforeEach(() => {
    initializeReflection();
    rows = [
      { account: account('1001', '老账户'), selectable: true },
      { account: account('1002'), selectable: false },
    ];
    heard = 0;
    // The bus is shared between tests and the callback raises the common counter, so a
    // subscription left behind would turn an expected 1 into 2.
    const sub = appEventBus().on(ClientNicknamesChangedEvent, () => heard++);
    unsub = () => sub.cancel();
  });
  afterEach(() => {
    unsub();
    resetOverlays();
  });

  const open = (save: (c: NicknameChange[]) => Promise<boolean>, close = vi.fn()) => {
    renderWithHost(
      <AccountSwitchSheet
        rows={rows}
        currentId="1001"
        onSelect={() => {}}
        close={close}
        remarks={{ save }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '编辑账户备注' }));
    return close;
  };
  const field = (id: string) => screen.getByLabelText(`${id}备注`) as HTMLInputElement;
  // The zero timeout inside act lets the promise chain of the save finish and its state updates
  // apply before the assertions run.
  const tapSave = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      await new Promise((ok) => setTimeout(ok, 0));
    });
  };

  it('fills the fields, caps them at 10 characters and saves only the changed ones', async () => {
    const save = vi.fn(async () => true);
    const close = open(save);
    expect(field('1001').value).toBe('老账户');
    expect(field('1002').placeholder).toBe('最多10个字');
    fireEvent.change(field('1001'), { target: { value: '' } });
    // Twelve characters go in and the last two are dropped, leaving the ten expected below.
    fireEvent.change(field('1002'), { target: { value: '一二三四五六七八九十十一' } });
    expect(field('1002').value).toBe('一二三四五六七八九十');
    await tapSave();
    // Changes come in row order, and the emptied remark is sent as an empty string.
    expect(save).toHaveBeenCalledWith([
      { clientId: '1001', nickName: '' },
      { clientId: '1002', nickName: '一二三四五六七八九十' },
    ]);
    // Shows that the row's own account object was updated, not just the server call made.
    expect(rows[1].account.nickName).toBe('一二三四五六七八九十');
    expect(close).toHaveBeenCalled();
    expect(heard).toBe(1);
  });

  it('sends nothing without changes but still closes and tells the other sheets', async () => {
    const save = vi.fn(async () => true);
    const close = open(save);
    await tapSave();
    expect(save).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
    expect(heard).toBe(1);
  });

  it('stays in editing mode when the save is refused', async () => {
    const close = open(async () => false);
    fireEvent.change(field('1002'), { target: { value: '新' } });
    await tapSave();
    expect(close).not.toHaveBeenCalled();
    // No event may be sent for a refused save, since no nickname has changed.
    expect(heard).toBe(0);
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    expect(rows[1].account.nickName).toBeNull();
  });
});
