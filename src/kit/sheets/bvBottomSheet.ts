import { h, type VNodeChild } from 'vue'
import { mountOnDemand, type BVOverlayHandle } from '@/kit/overlay/mountOnDemand'
import BVBottomSheet from './BVBottomSheet.vue'

/** One row of the option sheet; the caller marks the current choice before each opening. */
export interface BVBottomSheetOption {
  /** "main/second": a "/" puts a grey second line under the main one. */
  title: string
  selected: boolean
  /** Runs after the sheet has closed. */
  onTap: () => void
}

export interface BVBottomSheetTitleLines {
  main: string
  /** Present only when the title splits into exactly two pieces. */
  second?: string
}

/**
 * Splits a row title at "/": exactly two pieces give a main and a second line ("A/" gives an empty
 * second line, "/B" an empty main one); more pieces show only the first.
 */
export function splitOptionTitle(title: string): BVBottomSheetTitleLines {
  const pieces = title.split('/')
  return pieces.length === 2 ? { main: pieces[0], second: pieces[1] } : { main: pieces[0] }
}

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
