/*
 * Starts the sandbox server on PORT and HOST, seeds it, and keeps it up until SIGINT or SIGTERM
 * closes it and ends the process.
 */
import { fileURLToPath } from 'node:url';
import { startSandbox } from './server';
import { seedDemoServers } from './demo_seed';
import { runInBackground } from '../src/base/background';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const sandbox = await startSandbox({
  port,
  host,
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
});
seedDemoServers(sandbox);
console.log(`[sandbox] 银帆证券 sandbox at http://localhost:${sandbox.port}`);

let stopping = false;
async function stop(signal: string) {
  // A repeated signal while closing returns here, so the sandbox is closed once.
  if (stopping) return;
  stopping = true;
  console.log(`[sandbox] ${signal}: stopping`);
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => runInBackground('sandbox stop', () => stop('SIGINT')));
process.on('SIGTERM', () => runInBackground('sandbox stop', () => stop('SIGTERM')));
