/** The JSON body of every back-end answer. */
export interface ResponseEnvelope<T = unknown> {
  code?: number | string
  msg?: string
  message?: string
  data?: T
}

export interface PageQuery {
  page: number
  pageSize: number
  [filter: string]: unknown
}

export interface RequestOptions {
  url: string
  method?: string
  /** A record, or a JSON array for the few endpoints that take a bare list. */
  data?: Record<string, any> | unknown[]
}
