import { http, type HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'

/** What the equipment task controllers reach outside themselves; tests hand in fakes. */
export interface EquipmentTaskDeps {
  /**
   * With `noLoading` no overlay shows (a load whose state the page draws). A write's path makes
   * its acceptance known after the page left (`acceptedWrite`).
   */
  postDevice(path: string, body: JsonBody, options?: { readonly noLoading?: boolean }): Promise<HttpResult>
  getDevice(path: string): Promise<HttpResult>
  /** The signed-in user's tenant user id; null without a session. */
  currentUserId(): Promise<string | null>
  toast(text: string): void
}

export function defaultEquipmentDeps(): EquipmentTaskDeps {
  return {
    postDevice: (path, body, options) => http.postDevice(path, body, undefined, options),
    getDevice: (path) => http.getDevice(path),
    currentUserId: async () => {
      const id = (await userProfileManager.getUser())?.tenantUser.id ?? ''
      return id === '' ? null : id
    },
    toast: (text) => ToastUtil.toast(text),
  }
}
