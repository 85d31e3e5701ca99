import type { Sandbox } from '../server';

/**
 * A handler's own state, one per running sandbox. It is keyed by the sandbox's state object,
 * which stays the same whichever handle of the sandbox a caller holds.
 */
export function perSandbox<T>(make: () => T): (s: Pick<Sandbox, 'state'>) => T {
  const slots = new WeakMap<object, T>();
  return (s) => {
    let v = slots.get(s.state);
    if (v === undefined) slots.set(s.state, (v = make()));
    return v;
  };
}
