import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFontFile } from './scripts/vantIconFont.ts'
import { preloadFirstPage } from './scripts/preloadFirstPage.ts'

export default defineConfig({
  plugins: [
    vue(),
    vantIconFontFile(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
    // the first page with its dashboard, and the toasts, for a stored token (the session's key, src/app/session.ts)
    preloadFirstPage(
      ['src/pages/home/index.vue', 'src/features/home/dashboard.ts', 'src/features/home/HomeDashboard.vue', 'src/platform/web/feedback.ts'],
      'cus_token',
    ),
  ],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 2048 },
  server: {
    host: '127.0.0.1',
    // The demo server answers the back-end paths; the dev server hands them on to it.
    proxy: Object.fromEntries(
      ['/login', '/passport', '/member', '/org', '/notice', '/product', '/after-sale', '/file', '/app-version', '/download', '/map'].map(
        (p) => [p, { target: 'http://127.0.0.1:8080', changeOrigin: false }],
      ),
    ),
  },
})
