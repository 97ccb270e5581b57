import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { basePorts, TIME_ZONE } from './e2e/ports'
import { fakeCameraFile } from './e2e/fakeCamera'

// Debian's Chromium, never a downloaded browser
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim().split('\n')[0]
  } catch {
    return '/usr/bin/chromium'
  }
}

const { framePort } = basePorts()
const withDemo = existsSync('server/demo.ts')
// the camera is a still QR code (e2e/fakeCamera.ts), granted without asking
const camera = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${fakeCameraFile()}`]
const phone = { ...devices['Pixel 7'], launchOptions: { executablePath: chromium(), args: camera }, permissions: ['camera'] }
// each worker has a browser and a stand-in back end of its own (e2e/fixtures.ts)
const workers = Number(process.env.E2E_WORKERS || 4)

export default defineConfig<object, { withStandIn: boolean }>({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: process.env.PW_JSON ? [['json', { outputFile: process.env.PW_JSON }], ['list']] : 'list',
  use: { trace: 'off', screenshot: 'off', locale: 'zh-CN', timezoneId: TIME_ZONE },
  projects: [
    // the frame alone: the built app from a plain static server, back-end calls answered by the test
    { name: 'frame', testMatch: /frame\.spec\.ts$/, use: { ...phone, baseURL: `http://127.0.0.1:${framePort}`, withStandIn: false } },
    // everything else runs against the stand-in back end of its worker, seeded afresh for it
    ...(withDemo ? [{ name: 'app', testIgnore: /frame\.spec\.ts$/, use: { ...phone } }] : []),
  ],
  webServer: [
    { command: 'node e2e/static-server.mjs', url: `http://127.0.0.1:${framePort}/`, reuseExistingServer: !process.env.CI, timeout: 30_000 },
  ],
})
