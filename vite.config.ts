import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    // the production and test builds write their maps for the crash reports but name none in
    // the bundles; the sandbox build keeps them linked for debugging
    sourcemap: mode === 'sandbox' ? true : 'hidden',
    manifest: true,
  },
  server: { port: 5173 },
}));
