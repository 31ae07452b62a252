// Facts of the product that the cancellation notice, the user agreement and the privacy policy print.
// Each can be set at build time; an empty setting keeps the default.

function setting(raw: unknown, fallback: string): string {
  return typeof raw === 'string' && raw.trim() ? raw.trim() : fallback
}

const env = import.meta.env

export const legal = {
  /** The company that operates the platform. */
  companyName: setting(env.VITE_LEGAL_COMPANY_NAME, '岚禾医药科技有限公司'),
  platformName: setting(env.VITE_LEGAL_PLATFORM_NAME, '岚禾供应商平台'),
  hotline: setting(env.VITE_LEGAL_HOTLINE, '400-000-0000'),
  /** Privacy policy of the map SDK's maker. */
  mapSdkPrivacyUrl: setting(env.VITE_LEGAL_MAP_SDK_PRIVACY_URL, 'https://lbs.amap.com/pages/privacy/'),
  /** Privacy policy of the app framework's maker (push and base modules). */
  appSdkPrivacyUrl: setting(env.VITE_LEGAL_APP_SDK_PRIVACY_URL, ''),
  publishedOn: '2022年7月6日',
  effectiveOn: '2022年7月22日',
} as const

export type LegalSettings = typeof legal
