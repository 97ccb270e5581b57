// What every page finds installed on the app: `$acl`, `$webPath`, the `acl` directive and the
// copy icon. Start-up and the page tests install the same, through `installApp`.
import type { App } from 'vue'
import { settings } from '@/app/config'
import { aclDirective, checkPermission } from '@/app/permission'
import { CopyIcon } from '@/components/copy-icon'

declare module 'vue' {
  interface ComponentCustomProperties {
    $acl: typeof checkPermission
    $webPath: string
  }
}

export function installApp(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- the name the pages know it by
  app.component('vm-copy-icon', CopyIcon)
  app.config.globalProperties.$webPath = settings.webPath
  app.directive('acl', aclDirective)
  app.config.globalProperties.$acl = checkPermission
}
