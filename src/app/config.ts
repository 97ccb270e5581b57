// Deployment settings, fixed at build time from VITE_* variables. Without them the app talks to the
// server that serves it (the demo's stand-in back end), so a plain build works end to end.

export interface Settings {
  /** the REST back end; '' means the origin that serves the app */
  baseUrl: string
  /** the web front end of the same back end (customers open it from a QR code, so it is absolute) */
  webPath: string
  upgradeServiceUrl: string
  /** opened in the system browser, so absolute */
  downloadServiceUrl: string
  companyPageUrl: string
  mapKey: string
  mapServiceUrl: string
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '')
}

export function readSettings(env: Env, origin: string): Settings {
  const pick = (value: string | undefined, fallback: string) => withoutTrailingSlash(value?.trim() || fallback)
  return {
    baseUrl: pick(env.VITE_BASE_URL, ''),
    webPath: pick(env.VITE_WEB_PATH, origin),
    upgradeServiceUrl: pick(env.VITE_UPGRADE_SERVICE_URL, ''),
    downloadServiceUrl: pick(env.VITE_DOWNLOAD_SERVICE_URL, origin),
    companyPageUrl: pick(env.VITE_COMPANY_PAGE_URL, './company.html'),
    mapKey: env.VITE_MAP_KEY?.trim() ?? '',
    mapServiceUrl: pick(env.VITE_MAP_SERVICE_URL, ''),
  }
}

export const settings: Readonly<Settings> = Object.freeze(
  readSettings(import.meta.env, typeof location === 'undefined' ? '' : location.origin),
)
