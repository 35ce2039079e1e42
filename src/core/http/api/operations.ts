/*
 * Posts the two requests to the operations service. Each hands the caller's success callback to
 * `http.post` as an argument of its own and the error callback inside the options, next to
 * `useOpsUrl`.
 */
import { http, type HttpResult } from '../HttpController'
import type { Handlers } from './platform'
import { read } from '../requestPaths'

/** Requests of the core to the operations service (posted through `post` with `useOpsUrl`). */
export const OPERATIONS_PATHS = {
  checkAdEnable: read('check_ad_enable'),
  update: read('update'),
} as const

export interface CheckAdEnableBody {
  current_version: string
}
export interface UpdateBody {
  current_version: string
  os_type: 'android'
}

/**
 * The body is rebuilt from its one field, so extra properties on the caller's object are not sent.
 */
export function checkAdEnable(body: CheckAdEnableBody, handlers: Handlers = {}): Promise<HttpResult> {
  return http.post(
    OPERATIONS_PATHS.checkAdEnable,
    { current_version: body.current_version },
    handlers.onSuccess,
    {
      useOpsUrl: true,
      onError: handlers.onError,
    },
  )
}

export function checkUpdate(currentVersion: string, handlers: Handlers = {}): Promise<HttpResult> {
  const body: UpdateBody = { current_version: currentVersion, os_type: 'android' }
  return http.post(OPERATIONS_PATHS.update, { ...body }, handlers.onSuccess, {
    useOpsUrl: true,
    onError: handlers.onError,
  })
}
