// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../app/testing';
import type { ClientListItem } from '../../../models/user_profile';
import { ClientAccountHeader } from './account_header';

/**
 * A plain object cast to the type, so nothing the class defines on its prototype exists on it.
 * Overrides are spread last and win.
 */
const client = (clientId: string, o: Partial<ClientListItem> = {}) =>
  ({ clientId, fundAccountType: 3, clientType: 1, ...o }) as ClientListItem;

describe('the client account bar', () => {
  beforeEach(() => freshApp());
  // arrow() searches the whole document, so a bar left from an earlier case could answer for the
  // current one.
  afterEach(cleanup);

  // Returns the array the tap handler fills, so it is read after the click. The first client is
  // the current one.
  const bar = (clients: ClientListItem[], pickerOpen = false) => {
    const taps: string[] = [];
    render(
      <ClientAccountHeader
        clientId="C1"
        pickerOpen={pickerOpen}
        clients={clients}
        current={clients[0]}
        onTap={() => taps.push('tap')}
        editable={false}
      />,
    );
    return taps;
  };
  // the picker arrow is the one drawn in the secondary grey
  const arrow = () => document.querySelector('svg[stroke="#959DB7"] path')?.getAttribute('d') ?? null;

  // The first path runs from y 9 to 15 and back, pointing down; the second from 15 to 9, pointing
  // up.
  it.each<[string, ClientListItem[], boolean, string | null]>([
    ['one client: no arrow', [client('C1')], false, null],
    ['two clients: the arrow down', [client('C1'), client('C2')], false, 'M6 9l6 6 6-6'],
    ['two clients, the picker open: the arrow up', [client('C1'), client('C2')], true, 'M6 15l6-6 6 6'],
  ])('%s, and a tap on the bar is heard', (_name, clients, open, path) => {
    const taps = bar(clients, open);
    expect(arrow()).toBe(path);
    expect(screen.queryByRole('button', { name: '编辑备注' })).toBeNull();
    fireEvent.click(screen.getByTestId('account-header'));
    expect(taps).toEqual(['tap']);
  });
});
