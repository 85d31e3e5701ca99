/*
 * Checks when a held value reaches its listeners, both through listen and through a plain MobX
 * autorun.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ObservableValue, refreshObservable, setObservableValue } from './observables';

describe('observable values', () => {
  it('notifies on the first set, then only on a change, and never once closed', () => {
    const obs = new ObservableValue(0);
    const seen: number[] = [];
    const stop = obs.listen((v) => seen.push(v));
    // The holder starts unassigned, so setting an equal 0 still notifies once; the repeat does
    // not.
    setObservableValue(obs, 0);
    setObservableValue(obs, 0);
    setObservableValue(obs, 1);
    refreshObservable(obs);
    obs.close();
    setObservableValue(obs, 2);
    refreshObservable(obs);
    stop();
    expect(seen).toEqual([0, 1, 1]);
    expect(obs.peek()).toBe(1);
  });

  it('re-runs MobX reactions that read it', () => {
    // Marked as assigned, so setting "a" again is no change; the first "a" comes from autorun's
    // immediate run.
    const obs = new ObservableValue('a', { assigned: true });
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(obs.value));
    setObservableValue(obs, 'a');
    setObservableValue(obs, 'b');
    refreshObservable(obs);
    dispose();
    expect(seen).toEqual(['a', 'b', 'b']);
  });
});
