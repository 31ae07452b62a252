/*
 * Pairs the name UAT with the pre-release root, as DEV and PRE do.
 */
import { PRE_RELEASE_API_ROOT } from './roots'
export default { name: 'UAT', apiUrlPrefix: PRE_RELEASE_API_ROOT }
