/// <reference types="vite/client" />

declare const __APP_VERSION__: string
/**
 * Only a type: the build must put the number in, or reading it throws a ReferenceError.
 */
declare const __APP_VERSION_CODE__: number

/**
 * Merges with Vite's interface only while this file has no top-level import or export. Values are
 * text or undefined, so readers convert them: a tap count of "7" becomes 7, unset gives 5.
 */
interface ImportMetaEnv {
  readonly VITE_FIXTURE?: string
  readonly VITE_APP_ENV?: string
  readonly VITE_API_ROOT_PRD?: string
  readonly VITE_API_ROOT_PRE?: string
  readonly VITE_OBJECT_STORE_ROOT?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_WEIXIN_KEY?: string
  readonly VITE_BAIDU_KEY?: string
  readonly VITE_HOT_UPDATE_PUBLIC_KEY?: string
  readonly VITE_DEVELOPER_TAP_COUNT?: string
  readonly VITE_WEB_SHOP_PRD?: string
  readonly VITE_WEB_SHOP_PRE?: string
  readonly VITE_INITIAL_PASSWORD?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The shim stands for every component; vue-tsc reads each file's own types.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const component: DefineComponent<object, object, any>
  export default component
}
