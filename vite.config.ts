/*
 * Configures the dev server, the preview and the production build. Both servers forward API calls
 * to a sandbox on this machine, while the build adjusts the page's content policy and sorts
 * modules into three named chunk groups.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { cspWithApiOrigin, metaCsp } from './scripts/csp.ts';
import { firstScreen } from './scripts/first-screen.ts';
import { chunkGroup, inlineIcon, precompress } from './scripts/vite-serving.ts';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const proxy = {
  '/api': {
    target: `http://127.0.0.1:${sandboxPort}`,
    // The sandbox serves its paths at the root, so `/api/auth/otp/request` is forwarded as
    // `/auth/otp/request`.
    rewrite: (path: string) => path.replace(/^\/api/, ''),
  },
};

/** The page's policy lets it reach the back end where that is another origin (the Android app). */
function apiInPagePolicy(apiBase: string | undefined): Plugin {
  return {
    name: 'pavi-api-in-page-policy',
    transformIndexHtml(html) {
      const csp = metaCsp(html);
      // A page without a policy passes through unchanged. Otherwise the text found is swapped in
      // place, which works only if `metaCsp` returns it exactly as it stands in the page.
      return csp === null ? html : html.replace(csp, cspWithApiOrigin(csp, apiBase));
    },
  };
}

/**
 * A function rather than a plain object, because `loadEnv` needs the mode to pick the env files.
 */
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    apiInPagePolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL),
    inlineIcon(),
    firstScreen(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // A group takes only the modules named for it, nothing of what they import.
            {
              debugName: 'first screen',
              // Where several groups claim one module, the highest priority wins: 3 here comes
              // before 2 and 1, so a module also claimed by the pages group stays with the first
              // screen.
              name: (id, ctx) => chunkGroup(id, ctx, 'start'),
              priority: 3,
              includeDependenciesRecursively: false,
            },
            {
              debugName: 'registry',
              name: (id, ctx) => chunkGroup(id, ctx, 'registry'),
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              debugName: 'pages',
              name: (id, ctx) => chunkGroup(id, ctx, 'pages'),
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
}));
