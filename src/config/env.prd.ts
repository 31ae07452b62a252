/*
 * Pairs the name PRD with the production root; no other environment uses it.
 */
import { PRODUCTION_API_ROOT } from './roots'
export default { name: 'PRD', apiUrlPrefix: PRODUCTION_API_ROOT }
