import type { Ref } from 'vue'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { BVPopMenu, type BVPopMenuOption } from '@/kit/menus/bvPopMenu'
import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import { PNG_JPG } from '@/kit/photo/photoAccept'
import { showTreeSelectSheet } from '@/kit/pickers/treeSelectSheet'
import { BVCalendarDialog } from '@/kit/sheets/BVCalendarDialog'
import { showBVBottomSheet } from '@/kit/sheets/bvBottomSheet'
import type { QrcodeTemplateFormLogic } from '@/shared/scan/templateForm'
import { hideKeyboard } from '@/platform/keyboard'
import { LocationChoice, type LocationNode } from './LocationChoice'
import { PHOTO_TEXT, type PhotoChoice } from './PhotoChoice'
import type { WarehouseChoice, WarehouseRow } from './WarehouseChoice'

/** The sheets and pickers a booking form's rows open; the form's state stays in its parts. */

/** "选择存放仓库": loads the warehouses the first time, then shows them with the chosen one ticked. */
export async function pickWarehouse<W extends WarehouseRow>(choice: WarehouseChoice<W>): Promise<void> {
  hideKeyboard()
  await choice.load()
  if (choice.options.length > 0) await showBVBottomSheet(choice.options, '选择存放仓库')
}

/** "存放位置": the storage-location tree; a leaf becomes the choice. */
export async function pickLocation(choice: LocationChoice): Promise<void> {
  hideKeyboard()
  await choice.load()
  await showTreeSelectSheet<LocationNode>({
    title: '存放位置',
    roots: choice.tree,
    labelOf: (node) =>
      typeof node.name === 'string' ? node.name : node.name == null ? '' : String(node.name),
    childrenOf: LocationChoice.childrenOf,
    onSelected: (leaf) => {
      choice.choose(leaf)
      hideKeyboard()
    },
  })
}

/** The photo picker (camera too) for the room left, taking PNG/JPG as the card says; the picks join in their order. */
export function pickPhotos(choice: PhotoChoice): void {
  hideKeyboard()
  if (choice.room === 0) {
    ToastUtil.toast(PHOTO_TEXT.tooMany)
    return
  }
  PhotoPickerUtil.openPicker(choice.room, false, (picked) => choice.add(picked), {
    selectedIds: choice.ids.value,
    useCamera: true,
    accept: PNG_JPG,
  }).catch(() => ToastUtil.toast(PHOTO_TEXT.pickFailed))
}

/** The production date's calendar, opened at the day `date` shows; the chosen day ("yyyy-MM-dd") goes into it. */
export function pickDate(date: Ref<string>): void {
  hideKeyboard()
  new BVCalendarDialog(date.value).show((day) => (date.value = day))
}

/** The validity period's unit menu under `anchor`. */
export function pickTimeUnit(form: QrcodeTemplateFormLogic, anchor: HTMLElement | null): void {
  const options: BVPopMenuOption[] = form.timeUnitOptions.value.map((option, index) => ({
    title: option.title,
    selected: option.selected,
    emoji: '',
    onTap: () => form.chooseTimeUnit(index),
  }))
  void BVPopMenu.show(anchor, options)
}
