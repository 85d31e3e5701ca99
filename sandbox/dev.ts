// Development: the sandbox on PORT+1 and Vite's dev server on PORT, which forwards the sandbox's
// paths to it, so the app reloads on every change.
import { createServer } from 'vite';
import { startSandbox } from './server';
import { seedDemoServers } from './demo_seed';
import { runInBackground } from '../src/base/background';
import { sandboxProxy } from './dev_proxy';

const port = Number(process.env.PORT ?? 8080);
// the app reaches the sandbox through Vite's port, so that origin is the sandbox's own too
const sandbox = await startSandbox({
  port: port + 1,
  origins: [`http://localhost:${port}`, `http://127.0.0.1:${port}`],
});
seedDemoServers(sandbox);
const target = sandbox.url;
const vite = await createServer({
  mode: 'sandbox',
  server: {
    port,
    strictPort: true,
    proxy: sandboxProxy(target),
  },
});
await vite.listen();
console.log(`[dev] app with live reload at http://localhost:${port} (sandbox at ${target})`);

async function stop() {
  await vite.close();
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => runInBackground('sandbox stop', () => stop()));
process.on('SIGTERM', () => runInBackground('sandbox stop', () => stop()));
