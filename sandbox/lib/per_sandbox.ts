import type { SandboxState } from '../state';

/** What a handler needs of a running sandbox to keep state of its own in it. */
export type HasState = { readonly state: SandboxState };

/**
 * A handler's own state, one per running sandbox. It is keyed by the sandbox's state object,
 * which stays the same whichever handle of the sandbox a caller holds.
 */
export function perSandbox<T>(make: () => T): (s: HasState) => T {
  const slots = new WeakMap<object, T>();
  return (s) => {
    let v = slots.get(s.state);
    if (v === undefined) slots.set(s.state, (v = make()));
    return v;
  };
}
