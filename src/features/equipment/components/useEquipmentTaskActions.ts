import { computed, h, onBeforeUnmount, type ComputedRef } from 'vue'
import { recordActions } from '@/core/http/recordActions'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { showBVDialog } from '@/kit/dialogs/bvDialogs'
import { ChoosePeopleSheet } from '@/kit/pickers/choosePeopleSheet'
import type { EquipmentTaskList, TaskRowSelection } from '../controllers/EquipmentTaskList'

/**
 * Said once the service took a receive or a dispatch: the list reloads after it, and a reload that
 * fails shows its own failure, so this is how the user knows the task was taken.
 */
export const TEXT_RECEIVED = '领取成功'
export const TEXT_DISPATCHED = '派发成功'

/** The fields of a task row the card's actions read. */
export interface EquipmentTaskRow extends TaskRowSelection {
  id?: string | null
  name?: string | null
  serialCode?: string | null
}

/** What tells one kind of equipment task card from the other. */
export interface EquipmentTaskActionTexts {
  /** The detail page a tap opens. */
  readonly detailPath: '/maintenance_task_detail' | '/point_round_inspection_detail'
  /** The title of the 领取 dialog. */
  readonly receiveTitle: string
  /** The title of the people sheet of 派发. */
  readonly dispatchTitle: string
  /** Runs when the detail page comes back with the task submitted. */
  readonly onDetailDone?: () => void
}

export interface EquipmentTaskActions {
  tap(): Promise<void>
  receive(): void
  dispatch(): void
  /** An action on the task is out (from this card or another page): 派发 and 领取 are inert. */
  readonly actionOut: ComputedRef<boolean>
}

/**
 * The actions of an equipment task card: a tap opens the task's detail (or toggles it in a
 * selection), 领取 asks and takes the task for the user, 派发 gives it to the person picked.
 * `changed` runs after the card's own 领取 or 派发 changed the task, unless the card has left by then
 * (a submit on the detail is followed by every list that follows the task's actions).
 */
export function useEquipmentTaskActions<Row extends EquipmentTaskRow>(
  controller: EquipmentTaskList<Row>,
  task: () => Row,
  dispatchMode: () => number,
  texts: EquipmentTaskActionTexts,
  changed: () => void,
): EquipmentTaskActions {
  let alive = true
  let receiving = false
  onBeforeUnmount(() => (alive = false))

  const tellChanged = (): void => {
    if (alive) changed()
  }

  async function tap(): Promise<void> {
    const row = task()
    if (row.cardState !== 'normal') {
      controller.toggleSelection(row)
      return
    }
    if (dispatchMode() !== 0) return
    const result = await navigator.push(texts.detailPath, { taskId: row.id ?? '' })
    if (result !== true) return
    texts.onDetailDone?.()
    // The list showing the card has followed the submit already, as it follows every action on
    // its records taken on another page (`recordActions`).
    void controller.onRefresh()
  }

  function receive(): void {
    showBVDialog({
      title: texts.receiveTitle,
      content: () =>
        h('div', { class: 'eq-receive' }, [
          h('p', { class: 'eq-receive__ask' }, '是否确定领取'),
          h('p', { class: 'eq-receive__task' }, `${task().name ?? ''} / ${task().serialCode ?? ''}`),
        ]),
      onConfirm: async (dialog) => {
        if (receiving) return
        receiving = true
        try {
          const ok = await controller.assignInspection([task().id ?? ''], '')
          dialog.close()
          if (!ok) return
          ToastUtil.toast(TEXT_RECEIVED)
          tellChanged()
        } finally {
          receiving = false
        }
      },
    })
  }

  function dispatch(): void {
    void ChoosePeopleSheet.show(texts.dispatchTitle, {
      onTap: (userId, close) => {
        close()
        void controller.assignInspection([task().id ?? ''], userId).then((ok) => {
          if (!ok) return
          ToastUtil.toast(TEXT_DISPATCHED)
          tellChanged()
        })
      },
    })
  }

  const actionOut = computed(() => recordActions.isOut(controller.recordKind, task().id ?? ''))

  return { tap, receive, dispatch, actionOut }
}
