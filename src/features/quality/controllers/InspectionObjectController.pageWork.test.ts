/*
 * Runs one defective submission with two photos for each moment in CLOSE_MOMENTS and checks what
 * was sent and told by then. Requests and toasts pass through the real http and ToastUtil, and the
 * road records them. With the moment 'never' the submission must run to its end.
 */
import { describe, expect, it, vi } from 'vitest'
import { CLOSE_MOMENTS, expectedFor, usePageWorkRoad } from '../../../../test/pageWorkRoad'
import { http } from '@/core/http/HttpController'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { InspectionTaskScanResult } from '@/shared/quality/records/InspectionTaskScanResult'
import { QUALITY_PATH } from '../api'
import { QUALITY_TEXT } from '../texts'
import { InspectionObjectController } from './InspectionObjectController'

const road = usePageWorkRoad()

// One auto-judged item whose third reading is out of range: the handling and its photos go along.
const items = [
  {
    inspection_item_id: 'N',
    item_name: '厚度',
    input_type: 3,
    input_item_count: 3,
    auto_judge_enabled: true,
    range_rules: [{ min: 1, max: 2 }],
    default_defect_category_id: 'D1',
    default_defect_category_name: '超差',
    required: true,
  },
]

describe('InspectionObjectController: the handling photos and the submission are its page’s work', () => {
  it.each(CLOSE_MOMENTS)('%s: nothing after the close is sent, submitted or told', async (_case, moment) => {
    const refreshTaskList = vi.fn()
    const c = new InspectionObjectController(
      InspectionModel.fromJson({ id: 'QT1', template_type: 2, items }),
      InspectionTaskScanResult.fromJson({
        current_qrcode: { qrcode_data_id: 'Q1', seq_no: 1, batch_number: 'B1' },
        same_batch_qrcodes: [],
        quality_inspection_task: { id: 'QT1', items },
        scan_qrcode: {},
      }),
      {
        // The steps spread in below supply what is not listed here, such as uploadFile.
        postMes: (path, body, onSuccess, options) => http.postMes(path, body, onSuccess, options),
        ...road.stepsClosingAt(moment),
        toast: (text) => ToastUtil.toast(text),
        underOverlay: (work) => http.underOverlay(work),
        refreshTaskList,
      },
    )
    c.onInit()
    const item = c.templateItems.value[0]
    ;['1', '1', '5'].forEach((v, i) => (c.itemValueControllers(item)[i].value = v))
    // The boxes were written directly, so the edit has to be reported. 5 lies outside 1 to 2,
    // which makes the item defective and the handling below part of the submission.
    c.onItemValueChanged('N')
    c.defectHandling.handlingMethod.value = '返工'
    c.defectHandling.description.value = '返工处理'
    c.applyApplicationScopeSelection(c.applicationScopeCandidates)
    c.defectHandling.photoPaths.value = ['p1', 'p2']

    // Only a page that stays open gets true, the success toast and one list refresh.
    expect(await c.submitInspection()).toBe(moment === 'never')
    expect(road.received('/mes/' + QUALITY_PATH.submit)).toEqual(expectedFor(moment))
    expect(road.toasts).toEqual(moment === 'never' ? [QUALITY_TEXT.submitted] : [])
    expect(refreshTaskList).toHaveBeenCalledTimes(moment === 'never' ? 1 : 0)
    // The overlay and the sending flag must be released at whichever moment the page closed.
    expect(loadingOverlay.visible.value).toBe(false)
    expect(c.sending.value).toBe(false)
  })
})
