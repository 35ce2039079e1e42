import { shallowRef, type Ref } from 'vue'
import { eventBus } from '@/core/events/eventBus'
import { reportFailure, showRequestText } from '@/core/http/failureFunnel'
import { http } from '@/core/http/HttpController'
import { acceptedWriteOfPerson } from '@/core/http/pageRequests'
import type { TenantUser, User } from '@/core/session/records/User'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import { updateTenantUser } from '../api'

export const TEXT_NAME_REQUIRED = '姓名不能为空'
export const TEXT_NAME_CHANGED = '姓名修改成功'
export const TEXT_UPLOADED = '上传成功'
export const TEXT_UPDATE_FAILED = '保存失败，请稍后重试'

/**
 * The personal record of the account pages: the name and the avatar of the enterprise account.
 * Every body is built from the record held here, kept in step with both changes, so neither
 * sends back an older value of the other. One request at a time.
 */
export class ProfileController {
  readonly user: Ref<User | null> = shallowRef(null)
  private running = false

  constructor(user: User | null = null) {
    this.user.value = user
  }

  get busy(): boolean {
    return this.running
  }

  /** A name of blanks counts as none; the text is sent as typed otherwise. */
  static nameRefusal(name: string): string | null {
    return name.trim() === '' ? TEXT_NAME_REQUIRED : null
  }

  /** The avatar arrived from elsewhere (the avatar page): the record carries it from now on. */
  takeAvatar(url: string): void {
    const user = this.user.value
    if (user) this.user.value = user.copyWith({ tenantUser: user.tenantUser.copyWith({ avatarUrl: url }) })
  }

  /**
   * Renames the person. Once the service took it, the session of that enterprise account that
   * holds then and the pages that show the name follow (`UpdateNameEvent`), wherever the person
   * is; nothing lands after a logout, a switch to another company or another person's login. The
   * toast only on the page that asked. Resolves true then.
   */
  async updateName(name: string): Promise<boolean> {
    const user = this.user.value
    if (user === null || this.running) return false
    const refused = ProfileController.nameRefusal(name)
    if (refused) {
      ToastUtil.toast(refused)
      return false
    }
    const result = await this.write(user.tenantUser.copyWith({ displayName: name }).toJson())
    if (result === null) return false
    const now = this.user.value ?? user
    this.user.value = now.copyWith({ tenantUser: now.tenantUser.copyWith({ displayName: name }) })
    if (await storeTenantUser(user, (tenantUser) => tenantUser.copyWith({ displayName: name })))
      eventBus.fire('UpdateNameEvent', { name })
    if (result === 'left') return false
    ToastUtil.toast(TEXT_NAME_CHANGED)
    return true
  }

  /**
   * Uploads a picked picture and makes it the avatar. Once the service took the update, the session
   * of that enterprise account that holds then and the pages that show the avatar follow
   * (`UpdateAvatarEvent`), wherever the person is. Resolves to the new address while the avatar
   * page is there, or null when the upload or the update failed, or the page was left (the caller
   * shows the previous picture again).
   */
  async updateAvatar(path: string): Promise<string | null> {
    const user = this.user.value
    if (user === null || this.running) return null
    // Every step is of the session it began in: after a logout or a switch nothing more is sent or stored.
    const session = userProfileManager.session
    this.running = true
    let url: string
    try {
      const blob = await PhotoPickerUtil.readPicked(path)
      const uploaded = await http.uploadFile(blob, undefined, 'avatar.jpg')
      if (uploaded.kind !== 'ok') return null
      url = uploaded.url
    } catch {
      showRequestText('上传失败')
      return null
    } finally {
      this.running = false
    }
    if (session !== userProfileManager.session) return null
    const result = await this.write(user.tenantUser.copyWith({ avatarUrl: url }).toJson())
    if (result === null) return null
    if (result === 'here') ToastUtil.toast(TEXT_UPLOADED)
    this.takeAvatar(url)
    if (await storeTenantUser(user, (tenantUser) => tenantUser.copyWith({ avatarUrl: url })))
      eventBus.fire('UpdateAvatarEvent', { url })
    return result === 'here' ? url : null
  }

  /**
   * Sends the enterprise account: 'here' when the service took it and the page that asked is
   * there, 'left' when it took it after that page left or its session gave way, null otherwise (a
   * refusal told).
   */
  private async write(tenantUser: Readonly<Record<string, unknown>>): Promise<'here' | 'left' | null> {
    this.running = true
    try {
      const result = await updateTenantUser(tenantUser)
      if (result.kind === 'refused') reportFailure(result, TEXT_UPDATE_FAILED)
      if (acceptedWriteOfPerson(result) === null) return null
      return result.kind === 'ok' ? 'here' : 'left'
    } finally {
      this.running = false
    }
  }
}

/**
 * The record of the session of `asking`'s enterprise account that holds now, if one does, with that
 * account changed by `change`; true once it is stored.
 */
async function storeTenantUser(
  asking: User,
  change: (tenantUser: TenantUser) => TenantUser,
): Promise<boolean> {
  const session = userProfileManager.sessionOfPerson(asking, 'tenantUser')
  if (session === null) return false
  return userProfileManager.amendUser(session, (user) =>
    user.copyWith({ tenantUser: change(user.tenantUser) }),
  )
}
