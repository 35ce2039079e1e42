import { h } from 'vue'
import { mountOnDemand, type BVOverlayHandle } from '@/kit/overlay/mountOnDemand'
import type { EquipmentItem } from '../records/EquipmentListData'
import ChooseDeviceDialog from './ChooseDeviceDialog.vue'

/** Opens the device chooser; `onConfirm` runs only on "确定". Settles when the chooser has closed. */
export function showChooseDeviceDialog(onConfirm: (devices: EquipmentItem[]) => void): BVOverlayHandle {
  return mountOnDemand((ctx) =>
    h(ChooseDeviceDialog, {
      show: ctx.show.value,
      onConfirm,
      onClose: ctx.close,
      onClosed: ctx.afterLeave,
    }),
  )
}
