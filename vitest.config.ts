import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      // a page test's first case also compiles the page and the kit; a busy machine needs the headroom
      testTimeout: 20_000,
      // Vant ships per-component CSS imports; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
      projects: [
        { extends: true, test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'] } },
        // a cheaper password hash: the server tests create many accounts
        { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'], env: { PASSWORD_HASH_COST: '1024' } } },
        // the build's own plugins
        { extends: true, test: { name: 'build', environment: 'node', include: ['scripts/**/*.test.ts'] } },
      ],
    },
  }),
)
