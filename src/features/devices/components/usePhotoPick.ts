import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import { PNG_JPG_UNDER_10M } from '@/kit/photo/photoAccept'
import type { HeldPhotos } from '@/kit/photo/photoSelection'
import { hideKeyboard } from '@/platform/keyboard'

/**
 * The "+" of a photo grid: asks the picker for the remainder only, PNG/JPG under 10M (what the
 * forms' hints promise), marking what is held; a second tap while the picker is open does nothing.
 */
export function usePhotoPick(photos: () => HeldPhotos): () => Promise<void> {
  let picking = false
  return async function pick(): Promise<void> {
    const held = photos()
    if (picking || held.remainder === 0) return
    picking = true
    hideKeyboard()
    try {
      await PhotoPickerUtil.openPicker(held.remainder, false, (picked) => held.add(picked), {
        selectedIds: held.ids,
        accept: PNG_JPG_UNDER_10M,
      })
    } finally {
      picking = false
    }
  }
}
