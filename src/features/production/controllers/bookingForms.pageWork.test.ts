import { describe, expect, it, vi } from 'vitest'
import { CLOSE_MOMENTS, expectedFor, usePageWorkRoad } from '../../../../test/pageWorkRoad'
import {
  FakeFormDeps,
  labelOf,
  lineJson,
  ordersJson,
  taskOf,
} from '../../../../test/factories/productionForms'
import { http } from '@/core/http/HttpController'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { FORM_PATHS } from '../api'
import { MaterialFeedingController } from './MaterialFeedingController'

const road = usePageWorkRoad()

/**
 * The feeding form opened with a label and its order (the loads answered by the fakes), its photos
 * read and uploaded and its booking sent on the real road.
 */
async function feedingForm(steps: ReturnType<typeof road.stepsClosingAt>) {
  const deps = new FakeFormDeps()
  deps.reply(FORM_PATHS.requisitionList, { kind: 'ok', data: ordersJson([lineJson()]) })
  const fakePost = deps.postMes
  Object.assign(deps, {
    ...steps,
    underOverlay: (work: Parameters<typeof http.underOverlay>[0]) => http.underOverlay(work),
    postMes: ((path, body, onSuccess, options) =>
      path === FORM_PATHS.feedingCreate
        ? http.postMes(path, body, onSuccess, options)
        : fakePost(path, body, onSuccess, options)) satisfies typeof deps.postMes,
  })
  const controller = new MaterialFeedingController(deps)
  controller.onInit()
  controller.currentUserId = 'tu-1'
  controller.enter(labelOf({ qrcode_data_id: 'QD-A', seq_no: 7 }), 'B-1', taskOf())
  await new Promise((resolve) => setTimeout(resolve, 0))
  return { controller, deps }
}

describe('a booking form: the photos and the booking are its page’s work', () => {
  it.each(CLOSE_MOMENTS)('%s: nothing after the close is sent, booked or told', async (_case, moment) => {
    const { controller, deps } = await feedingForm(road.stepsClosingAt(moment))
    controller.feedingAmountText.value = '1'
    controller.photos.set(['p1', 'p2'], ['i1', 'i2'])
    const before = controller.materialFeedings
    controller.addFeedingItem()
    const onSuccess = vi.fn()

    expect(await controller.addMaterialFeeding(onSuccess)).toBe(moment === 'never')
    expect(road.received('/mes/' + FORM_PATHS.feedingCreate)).toEqual(expectedFor(moment))
    expect(onSuccess).toHaveBeenCalledTimes(moment === 'never' ? 1 : 0)
    expect(deps.events).toEqual(moment === 'never' ? ['MaterialFeedingEvent'] : [])
    // A step that did not book leaves the pending lines as they were.
    if (moment !== 'never') expect(controller.materialFeedings).toBe(before)
    expect([...road.toasts, ...deps.toasts]).toEqual([])
    expect(loadingOverlay.visible.value).toBe(false)
    expect(controller.busy.value).toBe(false)
  })
})
