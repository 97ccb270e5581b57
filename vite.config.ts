import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFontFile } from './scripts/vantIconFont.ts'
import { firstPageChunks } from './scripts/firstPageChunks.ts'
import { preloadOpenedPage } from './scripts/preloadOpenedPage.ts'
import { ENTRY_ROUTE } from './src/app/routes.ts'

const HOME_PAGE = 'src/pages/home/index.vue'
// what the home page draws for a signed-in user, loaded by it after its own module
const DASHBOARD = ['src/features/home/dashboard.ts', 'src/features/home/HomeDashboard.vue']

export default defineConfig({
  plugins: [
    vue({ features: { optionsAPI: false } }),
    firstPageChunks({
      page: ['src/main.ts', HOME_PAGE, 'src/pages/mine/login.vue', ...DASHBOARD, 'src/platform/web/feedback.ts'],
      own: { home: [HOME_PAGE], login: ['src/pages/mine/login.vue'], dashboard: ['src/features/home/', 'src/assets/home/'] },
      barrel: { name: 'vant', index: 'node_modules/vant/es/index.mjs' },
    }),
    vantIconFontFile(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
    // the files of the page a start opens, fetched with the entry; signed in, the home page's dashboard
    // too (the session's token key, src/app/session.ts)
    preloadOpenedPage({
      entryRoute: ENTRY_ROUTE,
      signedIn: { tokenKey: 'cus_token', modules: DASHBOARD },
    }),
  ],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', outDir: 'dist', assetsInlineLimit: 2048, modulePreload: { polyfill: false } },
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
