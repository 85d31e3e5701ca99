import { fileURLToPath } from 'node:url';
import { startSandbox } from './server';
import { setMarketPushRate } from './market/pushes';
import { setQuotPromptDue } from './handlers/messages';
import { runInBackground } from '../src/base/background';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const sandbox = await startSandbox({
  port,
  host,
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
});
// a gentle quote stream on the held topics; POST /__sandbox/market_pushes {ratePerSecond} changes it
setMarketPushRate(sandbox, 2, true);
// one demo customer is offered the market-data agreement (李美玲, 10002)
setQuotPromptDue(sandbox, '10002', true);
console.log(`[sandbox] 银帆证券 sandbox at http://localhost:${sandbox.port}`);

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  console.log(`[sandbox] ${signal}: stopping`);
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => runInBackground('sandbox stop', () => stop('SIGINT')));
process.on('SIGTERM', () => runInBackground('sandbox stop', () => stop('SIGTERM')));
