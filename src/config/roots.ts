// The two API roots (scheme and host, no path, no closing slash). Settings, overridable at build time.
export const PRODUCTION_API_ROOT = import.meta.env.VITE_API_ROOT_PRD || 'https://api.lanhe-supply.example'
export const PRE_RELEASE_API_ROOT =
  import.meta.env.VITE_API_ROOT_PRE || 'https://pre-api.lanhe-supply.example'
/** The production object store (pictures of the order screens). A setting, overridable at build time. */
export const OBJECT_STORE_ROOT = import.meta.env.VITE_OBJECT_STORE_ROOT || 'https://obs.lanhe-supply.example'
