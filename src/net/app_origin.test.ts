/*
 * Runs one table of addresses through the address filter twice, first with plain text refused and
 * then with it allowed, while a replaced log sink collects the warnings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type LogRecord, setLogSink } from '../base/logging';
import { acceptedServerAddress } from './app_origin';

afterEach(() => setLogSink(null));

describe('server addresses outside the development profile', () => {
  it.each([
    ['https://g.example.com/graphql', true],
    ['wss://q.example.com/mqtt', true],
    ['HTTPS://G.EXAMPLE.COM/', true],
    ['http://g.example.com/graphql', false],
    ['ws://q.example.com/mqtt', false],
    ['/graphql', false],
    ['//g.example.com/graphql', false],
    ['g.example.com/graphql', false],
    ['ftp://g.example.com/', false],
    ['javascript:alert(1)', false],
  ])('%s accepted: %s', (address, accepted) => {
    const heard: LogRecord[] = [];
    setLogSink((_l, r) => heard.push(r));
    expect(acceptedServerAddress(address, 'gql', false)).toBe(accepted ? address : '');
    // a refusal is logged, an acceptance is not
    expect(heard.map((r) => r.level)).toEqual(accepted ? [] : ['WARNING']);
    // the development profile takes each as it is
    expect(acceptedServerAddress(address, 'gql', true)).toBe(address);
  });

  it('gives "" for no address without a word', () => {
    const heard: LogRecord[] = [];
    setLogSink((_l, r) => heard.push(r));
    // The number 5 leaves at the same early return as the empty values, ahead of the warning.
    for (const none of ['', null, undefined, 5]) expect(acceptedServerAddress(none, 'gql', false)).toBe('');
    expect(heard).toEqual([]);
  });
});
