import { host } from './host'

export { host, hostState, findRoute, installBackKey } from './host'
export type { Host, LivePage } from './host'
export { registerRoutes } from './route-table'
export {
  onPageLoad,
  onPageShow,
  onPageHide,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  usePage,
  usePullDown,
  usePageVisible,
} from './context'
export { useReachEnd } from './reach-end'
export { events } from './events'
export { parseUrl } from './url'
export type { PageQuery } from './url'

/** Ends the pull-down animation of the page on screen. */
export const stopPullDownRefresh = (): void => host.stopPullDownRefresh()
