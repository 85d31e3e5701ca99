// Code the first screen does not draw waits for it: loads handed here start once the quotes tab's
// first rows are painted, or at the latest when the heavy loads start (a first route without that
// tab), so they never compete with the first screen for the line.
import { runInBackground } from '../base/background';
import { afterPaint } from '../vt_base_ui/paint';

let shown!: () => void;
const firstScreen = new Promise<void>((done) => (shown = done));

/** The quotes tab's list has been committed: the first screen is shown after its paint. */
export function firstRowsCommitted(): void {
  runInBackground('first rows painted', async () => {
    await afterPaint();
    shown();
  });
}

/** The start-up's latest moment: the first screen counts as shown then, whatever it holds. */
export function firstScreenSettled(settled: Promise<unknown>): void {
  runInBackground('first screen settled', async () => {
    await settled.catch(() => undefined);
    shown();
  });
}

/** Resolves once the first screen is shown. */
export const whenFirstScreenShown = (): Promise<void> => firstScreen;

/** Runs `load` in the background once the first screen is shown. */
export function afterFirstScreen(label: string, load: () => Promise<unknown>): void {
  runInBackground(label, async () => {
    await firstScreen;
    await load();
  });
}
