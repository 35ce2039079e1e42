/*
 * Lays out the receive question with render functions and hands it to the shared dialog, whose
 * promise is returned as it is. The tasks are only displayed here: onConfirm gets no arguments, so
 * the caller must know itself which ones to send. State lives in the closure of one call, so each
 * opened dialog has its own rows and its own confirm guard.
 */
import { h } from 'vue'
import { showBVDialog } from '@/kit/dialogs/bvDialogs'
import type { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { receiveRowSubtitle, receiveRowTitle } from '../checkTaskCard'
import QualityStatusChip from './QualityStatusChip.vue'
import './receiveInspectionDialog.css'

/**
 * "您是否要领取质检任务？" listing the tasks (numbered, with their status). "确定" closes the dialog
 * before `onConfirm` runs, so the request's messages show over the page. Resolves when it has
 * closed; with no tasks nothing shows.
 */
export function showReceiveInspectionDialog(
  tasks: readonly InspectionModel[],
  onConfirm: () => void,
): Promise<void> {
  if (tasks.length === 0) return Promise.resolve()
  // A copy, so count and rows stay as they were at opening even if the caller's array is changed
  // in place.
  const rows = [...tasks]
  let confirmed = false
  return showBVDialog({
    title: 'receive',
    titleWidget: () =>
      h('span', { class: 'receive-dialog__title' }, [
        '您是否要',
        h('span', { class: 'receive-dialog__accent' }, '领取'),
        '质检任务？',
      ]),
    content: () =>
      h('div', { class: 'receive-dialog', 'data-testid': 'receive-dialog' }, [
        h('p', { class: 'receive-dialog__count' }, [
          '共',
          h('span', { class: 'receive-dialog__accent' }, String(rows.length)),
          '个任务：',
        ]),
        h(
          'ol',
          { class: 'receive-dialog__list', tabindex: 0, 'aria-label': '任务列表' },
          rows.map((task, i) => {
            // An empty subtitle leaves out its span altogether.
            const subtitle = receiveRowSubtitle(task)
            // The index can serve as key because the copied rows never change order; numbering
            // starts at 1.
            return h('li', { class: 'receive-dialog__row', key: i, 'data-testid': 'receive-row' }, [
              h('span', { class: 'receive-dialog__no' }, `${i + 1}. `),
              h('span', { class: 'receive-dialog__texts' }, [
                h('span', { class: 'receive-dialog__name' }, receiveRowTitle(task)),
                subtitle !== '' ? h('span', { class: 'receive-dialog__sub' }, subtitle) : null,
              ]),
              task.statusName !== '' ? h(QualityStatusChip, { name: task.statusName }) : null,
            ])
          }),
        ),
      ]),
    onConfirm: (dialog) => {
      // Set before closing, so a second tap on the button cannot run onConfirm again.
      if (confirmed) return
      confirmed = true
      dialog.close()
      onConfirm()
    },
  })
}
