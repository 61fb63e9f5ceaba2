import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Everything comes from the game's own origin; no eval, no inline code. */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** The built page carries the policy; the dev server injects styles and scripts inline, so it goes without. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The game's page and the privacy page for parents, which ships with it and opens offline. */
const PAGES = {
  main: fileURLToPath(new URL('index.html', import.meta.url)),
  privacy: fileURLToPath(new URL('privacy.html', import.meta.url)),
};

export default defineConfig({
  // Relative addresses, so the built site works from any folder of a static host.
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      input: PAGES,
      // Components are looked up by class name.
      output: { keepNames: true },
    },
  },
  // A meta tag cannot forbid framing; the preview server sends the policy as a header too.
  preview: {
    headers: { 'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'` },
  },
  plugins: [
    contentSecurityPolicy(),
    VitePWA({
      registerType: 'autoUpdate',
      // The page registers the worker itself, after its first frame.
      injectRegister: false,
      includeAssets: ['icon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'Fruit Doctor',
        short_name: 'Fruit Doctor',
        description: 'Little fruit and vegetables are sick: be their doctor!',
        display: 'fullscreen',
        orientation: 'landscape',
        background_color: '#2b1d4e',
        theme_color: '#7c5cff',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        // Art files are many and small; none of them may be left out of the offline copy.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        // The page's switches (?test, ?debug) do not make it another page.
        ignoreURLParametersMatching: [/./],
        navigateFallback: null,
        runtimeCaching: [
          {
            // Any other address in the game's folder (a deep path) goes to the game's page,
            // whose relative asset paths only work from the folder itself.
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
            handler: async ({ url }) => {
              const scope = (self as unknown as { registration: { scope: string } }).registration.scope;
              return Response.redirect(scope + url.search, 302);
            },
          },
        ],
      },
    }),
  ],
});
