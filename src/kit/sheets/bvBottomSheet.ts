import { h, type VNodeChild } from 'vue'
import { mountOnDemand, type BVOverlayHandle } from '@/kit/overlay/mountOnDemand'
import BVBottomSheet from './BVBottomSheet.vue'
import type { BVBottomSheetOption } from './bvBottomSheetOptions'

export {
  splitOptionTitle,
  type BVBottomSheetOption,
  type BVBottomSheetTitleLines,
} from './bvBottomSheetOptions'

export interface BVBottomSheetExtras {
  leftWidget?: () => VNodeChild
  rightWidget?: () => VNodeChild
}

/**
 * Opens the single-choice sheet. Settles when it has closed, by a row, an outside tap or a drag
 * down; a row's action runs after the sheet has closed.
 */
export function showBVBottomSheet(
  options: readonly BVBottomSheetOption[],
  title: string,
  { leftWidget, rightWidget }: BVBottomSheetExtras = {},
): BVOverlayHandle {
  return mountOnDemand((ctx) =>
    h(
      BVBottomSheet,
      {
        show: ctx.show.value,
        'onUpdate:show': (value: boolean) => !value && ctx.close(),
        onClosed: ctx.afterLeave,
        options,
        title,
      },
      { ...(leftWidget ? { left: leftWidget } : {}), ...(rightWidget ? { right: rightWidget } : {}) },
    ),
  )
}
