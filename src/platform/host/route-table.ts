// The routes the host serves. The app hands its table over at start-up, so the host never reaches
// up into the page configuration.
import type { Component } from 'vue'

export interface RouteDef {
  path: string
  title: string
  /** The host draws its own navigation bar with the title. */
  hostBar?: boolean
  pullDown?: boolean
  tab?: boolean
  /** The back key leaves the app from this page instead of closing it. */
  backQuits?: boolean
  /** White navigation-bar text. */
  lightBar?: boolean
  /** The page draws everything itself on a transparent window. */
  transparent?: boolean
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDef {
  list: TabBarItem[]
}

export type PageModule = { default: Component }
export type PageLoader = (path: string) => () => Promise<PageModule>

export interface RouteTable {
  routes: readonly RouteDef[]
  pageLoader: PageLoader
  tabBar: TabBarDef
}

export const registry = new Map<string, RouteDef>()
export const tabBar: TabBarDef = { list: [] }
let loader: PageLoader | null = null

/** Takes the app's route table; a later call replaces the earlier one. */
export function registerRoutes(table: RouteTable): void {
  registry.clear()
  for (const r of table.routes) registry.set(r.path, r)
  tabBar.list = [...table.tabBar.list]
  loader = table.pageLoader
}

export function findRoute(path: string): RouteDef | undefined {
  return registry.get(path)
}

export function pageLoader(path: string): () => Promise<PageModule> {
  if (!loader) throw new Error('no route table: call registerRoutes at start-up')
  return loader(path)
}
