import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Debian's Chromium, never a downloaded browser
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim().split('\n')[0]
  } catch {
    return '/usr/bin/chromium'
  }
}

const framePort = Number(process.env.FRAME_PORT || 4319)
// its own port and a database seeded afresh, so a run never touches the user's demo data
const demoPort = Number(process.env.E2E_PORT || 8091)
const demoData = process.env.E2E_DATA_DIR || join(tmpdir(), 'velmora-e2e')
const withDemo = existsSync('server/demo.ts')
const phone = { ...devices['Pixel 7'], launchOptions: { executablePath: chromium() } }

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.PW_JSON ? [['json', { outputFile: process.env.PW_JSON }], ['list']] : 'list',
  use: { trace: 'off', screenshot: 'off', locale: 'zh-CN', timezoneId: 'Asia/Shanghai' },
  projects: [
    // the frame alone: the built app from a plain static server, back-end calls answered by the test
    { name: 'frame', testMatch: /frame\.spec\.ts$/, use: { ...phone, baseURL: `http://127.0.0.1:${framePort}` } },
    // everything else runs against the stand-in back end
    ...(withDemo ? [{ name: 'app', testIgnore: /frame\.spec\.ts$/, use: { ...phone, baseURL: `http://127.0.0.1:${demoPort}` } }] : []),
  ],
  webServer: [
    { command: 'node e2e/static-server.mjs', url: `http://127.0.0.1:${framePort}/`, reuseExistingServer: !process.env.CI, timeout: 30_000 },
    ...(withDemo
      ? [
          {
            command: 'npx tsx server/demo.ts --reset',
            env: { PORT: String(demoPort), DATA_DIR: demoData },
            url: `http://127.0.0.1:${demoPort}/`,
            reuseExistingServer: false,
            timeout: 120_000,
          },
        ]
      : []),
  ],
})
