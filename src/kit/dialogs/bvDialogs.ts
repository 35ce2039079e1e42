import { h, type VNodeChild } from 'vue'
import type { BVAssetName } from '@/kit/assets'
import { mountOnDemand, type BVOverlayHandle, type OverlayHostContext } from '@/kit/overlay/mountOnDemand'
import BVDialog from './BVDialog.vue'
import BVIconDialog from './BVIconDialog.vue'
import BVTipDialog from './BVTipDialog.vue'
import PhoneNumberDialog from './PhoneNumberDialog.vue'

/** What a confirm action gets: the dialog, so it can close it once its work is done. */
export interface BVDialogControl {
  close(): void
  readonly isOpen: boolean
}

export type BVDialogHandle = BVOverlayHandle

export interface BVDialogOptions {
  title: string
  /** The dialog's content: a text, or a render function for a field, a list … */
  content?: string | (() => VNodeChild)
  /** Runs on every guarded tap of confirm; the dialog stays open until the caller closes it. */
  onConfirm: (dialog: BVDialogControl) => void
  cancelText?: string
  confirmText?: string
  /** Runs after cancel has closed the dialog. */
  onCancelPressed?: () => void
  /** Drawn instead of `title`. */
  titleWidget?: () => VNodeChild
}

const popupBinding = (ctx: OverlayHostContext) => ({
  show: ctx.show.value,
  'onUpdate:show': (value: boolean) => !value && ctx.close(),
  onClosed: ctx.afterLeave,
})

function control(handle: () => BVOverlayHandle): BVDialogControl {
  return {
    close: () => handle().close(),
    get isOpen() {
      return handle().isOpen
    },
  }
}

/**
 * Opens the confirmation dialog. The promise settles when it has closed by any means (cancel,
 * outside tap, back, or the caller's `close()`).
 */
export function showBVDialog(options: BVDialogOptions): BVDialogHandle {
  const { content, titleWidget } = options
  let handle: BVOverlayHandle | null = null
  const dialog = control(() => handle!)
  handle = mountOnDemand((ctx) =>
    h(
      BVDialog,
      {
        ...popupBinding(ctx),
        title: options.title,
        cancelText: options.cancelText,
        confirmText: options.confirmText,
        onConfirm: () => options.onConfirm(dialog),
        onCancel: () => options.onCancelPressed?.(),
      },
      {
        default: () =>
          typeof content === 'function'
            ? content()
            : content
              ? h('p', { class: 'bv-dialog__message' }, content)
              : null,
        ...(titleWidget ? { title: titleWidget } : {}),
      },
    ),
  )
  return handle
}

export interface BVTipDialogOptions {
  message: string
  /** Runs on every tap of "确定"; the caller closes the dialog. */
  onConfirm: (dialog: BVDialogControl) => void
  /** The confirm pill: #FF251A unless given (#0958D9 for neutral questions). */
  backgroundColor?: string
}

export function showBVTipDialog(options: BVTipDialogOptions): BVDialogHandle {
  let handle: BVOverlayHandle | null = null
  const dialog = control(() => handle!)
  handle = mountOnDemand((ctx) =>
    h(BVTipDialog, {
      ...popupBinding(ctx),
      message: options.message,
      backgroundColor: options.backgroundColor,
      onConfirm: () => options.onConfirm(dialog),
    }),
  )
  return handle
}

export const BV_ICON_DIALOG_TITLE = '该信息已提交'
export const BV_ICON_DIALOG_BUTTON = '确认'
const BV_ICON_DIALOG_ICON: BVAssetName = 'assets/task/icon_tip.png'

/** The success notice "该信息已提交"; an outside tap does not close it. */
export function showBVIconDialog(onConfirm: (dialog: BVDialogControl) => void): BVDialogHandle {
  let handle: BVOverlayHandle | null = null
  const dialog = control(() => handle!)
  handle = mountOnDemand((ctx) =>
    h(BVIconDialog, {
      ...popupBinding(ctx),
      title: BV_ICON_DIALOG_TITLE,
      buttonText: BV_ICON_DIALOG_BUTTON,
      icon: BV_ICON_DIALOG_ICON,
      onConfirm: () => onConfirm(dialog),
    }),
  )
  return handle
}

/** Offers to call or copy `phone`; returns at once (the handle closes it from code). */
export function showPhoneNumberDialog(phone: string): BVDialogHandle {
  return mountOnDemand((ctx) => h(PhoneNumberDialog, { ...popupBinding(ctx), phone }))
}
