// The interface environments the developer page can switch between, with their marks.
import { config } from '@/config'

export interface EnvRow {
  key: 'dev' | 'uat' | 'pre' | 'prd'
  apiAddress: string
  default: boolean
  current: boolean
}

/** `configured`: the build's default root; `cached`: the root chosen on this device, if any. */
export function environmentRows(configured: string, cached: string): EnvRow[] {
  return (['dev', 'uat', 'pre', 'prd'] as const).map((key) => {
    const apiAddress = config.env[key.toUpperCase() as 'DEV' | 'UAT' | 'PRE' | 'PRD']
    // Rows that share an address share its marks.
    return { key, apiAddress, default: apiAddress === configured, current: !!cached && apiAddress === cached }
  })
}

export function rowTitle(row: EnvRow): string {
  return (
    '切换' +
    row.key.toUpperCase() +
    '接口' +
    (row.default ? '（默认）' : '') +
    (row.current ? '（当前）' : '')
  )
}
