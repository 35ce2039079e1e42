import { h } from 'vue'
import { showBVDialog } from '@/kit/dialogs/bvDialogs'
import './reportDialog.css'

/** The first confirmation's answer that lets the submit go on. */
export const SHOW_SECOND_DIALOG = 'show_second_dialog'

function detailRow(label: string, value: string) {
  return h('div', { class: 'report-dialog__row' }, [
    h('span', { class: 'report-dialog__label' }, value ? `${label}：` : label),
    value ? h('span', { class: 'report-dialog__value' }, value) : null,
  ])
}

/** "是否添加此设备": "确定" answers "show_second_dialog", anything else false. */
export function askAddDevice(code: string, name: string): Promise<typeof SHOW_SECOND_DIALOG | false> {
  let answer: typeof SHOW_SECOND_DIALOG | false = false
  const handle = showBVDialog({
    title: '是否添加此设备',
    content: () =>
      h('div', { class: 'report-dialog', 'data-testid': 'add-device-dialog' }, [
        h('p', { class: 'report-dialog__device', 'data-testid': 'add-device-line' }, [
          h('span', code),
          h('span', '编码/'),
          h('span', name || '设备名称'),
        ]),
        // The forms hold no device type or model yet: the rows show their labels alone.
        detailRow('设备类型', ''),
        detailRow('规格型号', ''),
      ]),
    onConfirm: (dialog) => {
      answer = SHOW_SECOND_DIALOG
      dialog.close()
    },
  })
  return handle.then(() => answer)
}

/** The second confirmation ("是否提交故障登记" / "是否提交报废登记"): true only on "确定". */
export function askSubmit(question: string): Promise<boolean> {
  let answer = false
  const handle = showBVDialog({
    title: question,
    onConfirm: (dialog) => {
      answer = true
      dialog.close()
    },
  })
  return handle.then(() => answer)
}
