import { h } from 'vue'
import { mountOnDemand, type BVOverlayHandle } from '@/kit/overlay/mountOnDemand'
import LoginDialog from './LoginDialog.vue'

export interface LoginDialogOptions {
  title: string
  buttonText: string
  /** The button's action; the dialog stays open until someone closes it. */
  onConfirm: (dialog: LoginDialogHandle) => void
  closeOnClickOverlay?: boolean
}

export type LoginDialogHandle = BVOverlayHandle

/** Opens `LoginDialog` from script code (a controller has no template of its own). */
export function openLoginDialog(options: LoginDialogOptions): LoginDialogHandle {
  let handle: LoginDialogHandle | null = null
  handle = mountOnDemand((ctx) =>
    h(LoginDialog, {
      show: ctx.show.value,
      'onUpdate:show': (value: boolean) => {
        if (!value) ctx.close()
      },
      title: options.title,
      buttonText: options.buttonText,
      closeOnClickOverlay: options.closeOnClickOverlay ?? true,
      onConfirm: () => {
        if (handle) options.onConfirm(handle)
      },
      onClosed: () => ctx.afterLeave(),
    }),
  )
  return handle
}
