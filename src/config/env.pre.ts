/*
 * Pairs the name PRE with the pre-release root, as DEV and UAT do.
 */
import { PRE_RELEASE_API_ROOT } from './roots'
export default { name: 'PRE', apiUrlPrefix: PRE_RELEASE_API_ROOT }
