// The build configuration. The environment name picks the default API root (PRD unless the build says otherwise).
import dev from './env.dev'
import uat from './env.uat'
import pre from './env.pre'
import prd from './env.prd'
import { PRODUCTION_API_ROOT } from './roots'

export type EnvName = 'DEV' | 'UAT' | 'PRE' | 'PRD'

/**
 * The casts are needed because the imported objects infer `name` as a plain string, which does not
 * fit `EnvName`.
 */
const environments: Record<EnvName, { name: EnvName; apiUrlPrefix: string }> = {
  DEV: dev as { name: EnvName; apiUrlPrefix: string },
  UAT: uat as { name: EnvName; apiUrlPrefix: string },
  PRE: pre as { name: EnvName; apiUrlPrefix: string },
  PRD: prd as { name: EnvName; apiUrlPrefix: string },
}

/**
 * Upper-casing comes before the lookup, so "uat" picks UAT. An unset value becomes PRD through
 * `??`; an empty or unknown one, such as "test", becomes PRD through the `in` check.
 */
function pickEnv(): EnvName {
  const wanted = String(import.meta.env.VITE_APP_ENV ?? 'PRD').toUpperCase()
  return (wanted in environments ? wanted : 'PRD') as EnvName
}

const envName = pickEnv()

/**
 * `apiUrlPrefix` is the root of the chosen environment, while `env` carries the roots of all four
 * whichever one was chosen.
 */
export const config = {
  env: {
    mode: 'production',
    appName: '岚禾供应商平台',
    platform: 'app',
    name: envName,
    DEV: environments.DEV.apiUrlPrefix,
    UAT: environments.UAT.apiUrlPrefix,
    PRE: environments.PRE.apiUrlPrefix,
    PRD: environments.PRD.apiUrlPrefix,
    base: '/',
  },
  apiUrlPrefix: environments[envName].apiUrlPrefix,
  // Map-service keys are settings; none is ever committed.
  amapKey: import.meta.env.VITE_AMAP_KEY ?? '',
  amapWeixinKey: import.meta.env.VITE_AMAP_WEIXIN_KEY ?? '',
  baiduKey: import.meta.env.VITE_BAIDU_KEY ?? '',
}

export { PRODUCTION_API_ROOT }
export const SUPPLIER_CENTER = '/qkrm-tavrine-supplier-center'
/**
 * Built on the production root, not on `config.apiUrlPrefix`, so VITE_APP_ENV does not change it.
 */
export const UPLOAD_URL = PRODUCTION_API_ROOT + '/qkrm-tavrine-resource-center/api/v1/obs/uploadFile'
export const SUPPLIER_CENTER_BASE = PRODUCTION_API_ROOT + SUPPLIER_CENTER
