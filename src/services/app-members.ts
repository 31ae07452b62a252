// The four members every page can reach, fixed when the app starts.
import type { App } from 'vue'
import { UPLOAD_URL, SUPPLIER_CENTER_BASE } from '@/config'
import { Request } from './request'
import { navigation } from './navigation'

/**
 * The same values installAppMembers sets, here without the $ prefix; a new member belongs in both
 * and in the type below.
 */
export const appMembers = {
  Request,
  navigation,
  uploadUrl: UPLOAD_URL,
  supplierCenterBaseUrl: SUPPLIER_CENTER_BASE,
}

/**
 * Types only: the values exist at run time once installAppMembers has run.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $Request: typeof Request
    $navigation: typeof navigation
    $uploadUrl: string
    $supplierCenterBaseUrl: string
  }
}

/**
 * Call before mounting, so the first render finds them.
 */
export function installAppMembers(app: App): void {
  app.config.globalProperties.$Request = Request
  app.config.globalProperties.$navigation = navigation
  app.config.globalProperties.$uploadUrl = UPLOAD_URL
  app.config.globalProperties.$supplierCenterBaseUrl = SUPPLIER_CENTER_BASE
}
