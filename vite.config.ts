import { type Plugin, type Rolldown, defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const CSP_META = /\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;

/** The origin of an absolute address; null for a relative one (it is the page's own). */
function originOf(address: string): string | null {
  try {
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

/** Servers the build's profiles talk to, beyond the page's own origin. */
function connectSources(env: Record<string, string>): string[] {
  const addresses = [
    'PROD_GQL_URL',
    'PROD_LPOA_GQL_URL',
    'PROD_SENTRY_DSN',
    'TEST_GQL_URL',
    'TEST_LPOA_GQL_URL',
    'TEST_SENTRY_DSN',
  ].map((k) => env[`VITE_VT_${k}`] ?? '');
  if (env.VITE_VT_ENV_OVERRIDE) {
    const o = JSON.parse(gunzipSync(Buffer.from(env.VITE_VT_ENV_OVERRIDE, 'base64')).toString('utf8')) as {
      envProfiles?: Record<string, unknown>[];
    };
    for (const p of o.envProfiles ?? [])
      addresses.push(String(p.vtGqlInitUrl ?? ''), String(p.vtLpoaGqlInitUrl ?? ''));
  }
  // the quote and push brokers come from the server's appConfig at run time, so they are listed
  const extra = (env.VITE_VT_CSP_CONNECT_SRC ?? '').split(/\s+/).filter(Boolean);
  return [...new Set([...addresses.map(originOf).filter((o): o is string => !!o), ...extra])];
}

/**
 * The broker's page origins the app frames, which the server's `appConfig` names at run time: the
 * build lists them (https only) in `VITE_VT_CSP_FRAME_SRC`, and no other page gets into a frame.
 */
function frameSources(env: Record<string, string>): string[] {
  const out = new Set<string>();
  for (const item of (env.VITE_VT_CSP_FRAME_SRC ?? '').split(/[\s,]+/).filter(Boolean)) {
    const o = originOf(item);
    if (o && o.startsWith('https://')) out.add(o);
  }
  return [...out];
}

/**
 * The policy is the <meta> in index.html; the build adds the profiles' servers to connect-src.
 * The development server drops it: its live reload runs an inline script.
 */
function contentSecurityPolicy(mode: string): Plugin {
  return {
    name: 'vt-content-security-policy',
    transformIndexHtml(html, ctx) {
      if (ctx.server) return html.replace(CSP_META, '');
      const env = loadEnv(mode, process.cwd(), 'VITE_VT_');
      const sources = connectSources(env);
      if (!CSP_META.test(html)) throw new Error('index.html has no Content-Security-Policy');
      // the sandbox's pages are on loopback ports it picks when it starts: its own header narrows
      // this to them (sandbox/static_files.ts)
      const frames = mode === 'sandbox' ? ['http://127.0.0.1:*'] : frameSources(env);
      if (frames.length) html = html.replace("frame-src 'none'", `frame-src ${frames.join(' ')}`);
      return sources.length
        ? html.replace("connect-src 'self'", `connect-src 'self' ${sources.join(' ')}`)
        : html;
    },
  };
}

/**
 * The quotes tab's first rows beyond the entry: the tab's frame and the watchlist home, with all
 * they import, go in one file. Left to the bundler they came in some forty pieces shared with later
 * pages, which compress worse and cost a request each. Whatever a root imports statically joins
 * it, also what it only names through another feature's index: code the first rows do not run is
 * imported dynamically where it is used (the first-screen browser test reads the file's modules).
 */
const FIRST_ROWS_ROOTS = [
  'src/features/main_tabs/index.ts',
  'src/app/home/tabs/watchlist_body.tsx',
  'src/features/watchlist/home_page.tsx',
];
/** Whether the bundler's module id is the module at the path. */
const isModule = (id: string | null, path: string) => !!id && id.replaceAll('\\', '/').endsWith(`/${path}`);
const firstRowsRoot = (id: string) => FIRST_ROWS_ROOTS.some((m) => isModule(id, m));

function preloadStartModules(): Plugin {
  return {
    name: 'vt-preload-start-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the app's own page only: a benchmark page built with this config starts none of these
        if (ctx.path !== '/index.html') return [];
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c): c is Rolldown.OutputChunk => c.type === 'chunk',
        );
        const files = new Set<string>();
        // the start imports them one after another before the first tab shows, each waiting for
        // the one before it; named in the page, they are fetched beside the entry, one round trip
        for (const m of FIRST_ROWS_ROOTS) {
          const made = (id: string | null) => isModule(id, m);
          // its own chunk, or the shared one it went into when later pages import it too
          const chunk =
            chunks.find((c) => made(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(made));
          if (!chunk) throw new Error(`vite.config.ts: no chunk is made from ${m}; update FIRST_ROWS_ROOTS`);
          for (const f of [chunk.fileName, ...chunk.imports]) if (!html.includes(`/${f}"`)) files.add(f);
        }
        return [...files].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** A top-level statement that does something when its module is loaded, beyond declaring. */
function runsOnLoad(node: { type: string; declaration?: unknown; body?: unknown }): boolean {
  switch (node.type) {
    case 'ImportDeclaration':
    case 'ExportAllDeclaration':
    case 'FunctionDeclaration':
    case 'VariableDeclaration':
      return false;
    case 'ClassDeclaration':
      // a static block runs when the class is defined
      return JSON.stringify(node.body ?? null).includes('"StaticBlock"');
    case 'ExportNamedDeclaration':
      return !!node.declaration && runsOnLoad(node.declaration as typeof node);
    case 'ExportDefaultDeclaration': {
      const d = node.declaration as typeof node;
      return !['FunctionDeclaration', 'ClassDeclaration', 'ArrowFunctionExpression', 'Identifier'].includes(
        d.type,
      );
    }
    default:
      return true;
  }
}

/**
 * The app's own modules declare at their top (constants, loggers, stores, views); what must run on
 * load is written as a statement (a registration, an install). A module without such a statement is
 * told to the bundler as free of side effects, so that a feature's index brings onto a screen only
 * the files that screen uses, not every file the index names.
 */
function declaringModules(): Plugin {
  return {
    name: 'vt-declaring-modules',
    apply: 'build',
    transform: {
      order: 'post',
      handler(code, id) {
        if (!/\/src\/.+\.tsx?$/.test(id.replaceAll('\\', '/'))) return null;
        const body = this.parse(code).body as { type: string }[];
        return body.some(runsOnLoad) ? null : { moduleSideEffects: false };
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy(mode), preloadStartModules(), declaringModules()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    // the production and test builds write their maps for the crash reports but name none in
    // the bundles; the sandbox build keeps them linked for debugging
    sourcemap: mode === 'sandbox' ? true : 'hidden',
    manifest: true,
    // the page's own preloads stay; a lazy page's imports are not listed in the entry for it (a
    // list of every chunk, 2.5 KB on the first screen): the browser fetches them once it reads
    // the page's file, a step later, from the app's own files
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    rolldownOptions: {
      output: {
        // whatever the entry loads stays in one file: split into the pieces that later pages
        // share, it compresses worse and costs more requests; the first rows' code is the next file
        codeSplitting: {
          groups: [
            { name: 'first-screen', tags: ['$initial'], priority: 2 },
            { name: 'first-rows', test: firstRowsRoot, priority: 1 },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
}));
