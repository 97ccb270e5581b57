// Settings of the stand-in back end, read once from the environment.
import path from 'node:path'
import type { AppAddresses } from './lib/securityHeaders'
import { isTimeZone, machineTimeZone } from './lib/time'

export interface Settings {
  host: string
  port: number
  dataDir: string
  dbFile: string
  uploadDir: string
  /** password of every seeded demo account */
  demoPassword: string
  tokenTtlHours: number
  /** wrong passwords in a row that lock an account, and from one address that lock the address */
  loginMaxFailures: number
  loginMaxAddressFailures: number
  loginLockMinutes: number
  uploadMaxBytes: number
  /** served by the app-version service as the newest version; empty = the running app is newest */
  latestAppVersion: string
  latestAppMode: string
  latestAppIntro: string
  /** folder of the built app that the demo serves; empty = none */
  staticDir: string
  /** the addresses the app was built with (the same VITE_* variables), which its content security policy allows */
  appAddresses: AppAddresses
  /** the zone of the app's users (IANA name): their local times are read in it, order numbers take its date */
  appTimeZone: string
}

function num(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback
}

function timeZone(value: string | undefined): string {
  if (!value) return machineTimeZone()
  if (!isTimeZone(value)) throw new Error(`APP_TIME_ZONE: unknown time zone "${value}" (an IANA name such as Asia/Shanghai)`)
  return value
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || 'data')
  return {
    host: env.HOST || '127.0.0.1',
    port: num(env.PORT, 8080),
    dataDir,
    dbFile: env.DB_FILE || path.join(dataDir, 'demo.db'),
    uploadDir: env.UPLOAD_DIR || path.join(dataDir, 'uploads'),
    demoPassword: env.DEMO_PASSWORD || 'velmora123',
    tokenTtlHours: num(env.TOKEN_TTL_HOURS, 72),
    loginMaxFailures: num(env.LOGIN_MAX_FAILURES, 5),
    loginMaxAddressFailures: num(env.LOGIN_MAX_ADDRESS_FAILURES, 30),
    loginLockMinutes: num(env.LOGIN_LOCK_MINUTES, 15),
    uploadMaxBytes: num(env.UPLOAD_MAX_BYTES, 10 * 1024 * 1024),
    latestAppVersion: env.LATEST_APP_VERSION || '',
    latestAppMode: env.LATEST_APP_MODE || '询问升级',
    latestAppIntro: env.LATEST_APP_INTRO || '',
    staticDir: env.STATIC_DIR ?? path.resolve('dist'),
    appAddresses: {
      baseUrl: env.VITE_BASE_URL ?? '',
      mapServiceUrl: env.VITE_MAP_SERVICE_URL ?? '',
      upgradeServiceUrl: env.VITE_UPGRADE_SERVICE_URL ?? '',
      companyPageUrl: env.VITE_COMPANY_PAGE_URL ?? '',
    },
    appTimeZone: timeZone(env.APP_TIME_ZONE),
  }
}

/** Settings for tests: everything in memory or in a temporary folder. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...readSettings({}), dbFile: ':memory:', staticDir: '', ...overrides }
}

/** The settings as the start-up log shows them: everything but the demo accounts' password. */
export function settingsForLog(settings: Settings): Omit<Settings, 'demoPassword'> {
  const { demoPassword: _password, ...shown } = settings
  return shown
}
