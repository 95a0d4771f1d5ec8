/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const demoServer = process.env.DEMO_SERVER ?? 'http://127.0.0.1:8787'

/**
 * Vant's icon font is inlined as woff2, which every supported browser reads; its woff fallback
 * on an outside host is dropped, so the page never names another origin (the page policy admits
 * fonts only from the app itself).
 */
function vantIconFontInlineOnly(): Plugin {
  return {
    name: 'vant-icon-font-inline-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*icon[\\/]index\.css/.test(id)) return null
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '')
    },
  }
}

export default defineConfig({
  // Absolute asset addresses, so the page also loads when the server answers it at a deeper address.
  base: '/',
  plugins: [
    vantIconFontInlineOnly(),
    vue(),
    // Vant controls are imported on demand, so each screen's chunk carries only what it uses.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    // The dev server forwards every server call to the demo shop server.
    proxy: {
      '/shop-mobile-app': { target: demoServer, ws: true },
      '/shop-admin-app': { target: demoServer, ws: true },
      '/shop-message': { target: demoServer, ws: true },
      '/img': demoServer,
      '/v3': demoServer,
      '/register': demoServer,
      '/peer': demoServer,
      '/chat': demoServer,
      '/__test__': demoServer,
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // The size report follows the manifest from the entry page to what it loads first.
    manifest: true,
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
