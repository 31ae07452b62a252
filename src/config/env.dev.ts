/*
 * Pairs the name DEV with the pre-release root, shared with UAT and PRE.
 */
import { PRE_RELEASE_API_ROOT } from './roots'
export default { name: 'DEV', apiUrlPrefix: PRE_RELEASE_API_ROOT }
