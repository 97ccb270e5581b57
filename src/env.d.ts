/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_WEB_PATH?: string
  readonly VITE_UPGRADE_SERVICE_URL?: string
  readonly VITE_DOWNLOAD_SERVICE_URL?: string
  readonly VITE_COMPANY_PAGE_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_SERVICE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * To plain TypeScript every imported .vue file is this one loose component type, so a page's own
 * props and emits are not checked through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
