import { hideKeyboard } from '@/platform/keyboard'
import type { PhotoAccept } from './photoAccept'
import { PhotoPickerUtil } from './PhotoPickerUtil'
import type { HeldPhotos } from './photoSelection'

/**
 * The "+" tile of a card that holds photos: asks the picker only for the remainder, with the
 * card's own accept rule, and once at a time (a second tap while it is open does nothing).
 */
export function heldPhotoPicker(photos: HeldPhotos, accept: PhotoAccept): () => Promise<void> {
  let picking = false
  return async () => {
    if (picking || photos.remainder === 0) return
    picking = true
    hideKeyboard()
    try {
      await PhotoPickerUtil.openPicker(photos.remainder, false, (picked) => photos.add(picked), {
        selectedIds: photos.ids,
        accept,
      })
    } finally {
      picking = false
    }
  }
}
