/*
 * Checks what a reset keeps of the demo servers' seed. Both tests seed the sandbox, reset it
 * through the hook and compare the state afterwards with the seeded one.
 */
import { expect, it } from 'vitest';
import { seedDemoServers } from './demo_seed';
import { quotPromptState, setQuotPromptDue } from './market/quote_prompt';
import { hook } from './trading.testing';
import { withSandbox } from './with_sandbox';
import { orderDeskState } from './structured/order_desk_state';

const sandbox = withSandbox();

it('the demo servers’ seed survives a reset; a prompt made due later does not', async () => {
  seedDemoServers(sandbox);
  setQuotPromptDue(sandbox, '10001', true);
  setQuotPromptDue(sandbox, '10003', true, true);
  // Without the fourth argument a change lasts only until the reset: 10003 is due again
  // afterwards, while 10001, made due the same way, is gone.
  setQuotPromptDue(sandbox, '10003', false);
  expect([...quotPromptState(sandbox).due].sort()).toEqual(['10001', '10002']);
  await hook(sandbox, 'reset', {});
  expect([...quotPromptState(sandbox).due].sort()).toEqual(['10002', '10003']);
  expect(await hook(sandbox, 'market_pushes', {})).toMatchObject({ ratePerSecond: 2 });
});

it('the demo servers start with the note orders of 80000001 and 80000002, and file them again after a reset', async () => {
  seedDemoServers(sandbox);
  const count = () => orderDeskState(sandbox).applications.length;
  const first = orderDeskState(sandbox).applications.map((a) => a.applicationId);
  // The lower bound keeps the comparisons below from passing on an empty list.
  expect(count()).toBeGreaterThan(40);
  await hook(sandbox, 'reset', {});
  expect(orderDeskState(sandbox).applications.map((a) => a.applicationId)).toEqual(first);
  // the hook does not place them twice
  await hook(sandbox, 'struct-orders', { seed: true });
  expect(orderDeskState(sandbox).applications.map((a) => a.applicationId)).toEqual(first);
});
