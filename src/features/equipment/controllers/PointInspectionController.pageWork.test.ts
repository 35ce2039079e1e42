/*
 * Runs a save with two photos through the app's own `http` object while the page closes at a given
 * moment. It then checks what the service received, that no toast was shown, and that neither the
 * overlay nor the saving flag stays behind.
 */
import { describe, expect, it } from 'vitest'
import { CLOSE_MOMENTS, expectedFor, usePageWorkRoad } from '../../../../test/pageWorkRoad'
import { http } from '@/core/http/HttpController'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { saveItemsPath } from '../api'
import { PointInspectionController } from './PointInspectionController'

const road = usePageWorkRoad()

describe('PointInspectionController: the photos and the save are its page’s work', () => {
  it.each(CLOSE_MOMENTS)('%s: nothing after the close is sent, saved or told', async (_case, moment) => {
    const c = new PointInspectionController({
      ...road.stepsClosingAt(moment),
      postDevice: (path, body) => http.postDevice(path, body),
      toast: (text) => ToastUtil.toast(text),
      underOverlay: (work) => http.underOverlay(work),
    })
    Object.assign(c, { taskId: 't', pointId: 'p', startTime: 42 })
    const photos = c.entryFor('b', 0)
    photos.selected_images = ['p1', 'p2']
    photos.check_results = photos.selected_images

    // Only the moment `never` may answer true. The other moments give false, whatever
    // `expectedFor` says the service has received by then.
    expect(await c.savePointResult('点巡检')).toBe(moment === 'never')
    expect(road.received('/eqp/' + saveItemsPath('点巡检'))).toEqual(expectedFor(moment))
    expect(road.toasts).toEqual([])
    expect(loadingOverlay.visible.value).toBe(false)
    expect(c.isSaving).toBe(false)
  })
})
