import { describe, expect, it, vi } from 'vitest'
import { CLOSE_MOMENTS, expectedFor, usePageWorkRoad } from '../../../../test/pageWorkRoad'
import { arrive } from '../../../../test/stackMoves'
import {
  FakeFormDeps,
  labelOf,
  lineJson,
  ordersJson,
  bookingOnRoad,
  openReportForm,
  taskOf,
} from '../../../../test/factories/productionForms'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { FORM_PATHS } from '../api'
import { MaterialFeedingController } from './MaterialFeedingController'
import { createMaterialForm } from './materialForms'

const road = usePageWorkRoad()

const LABEL = () => labelOf({ qrcode_data_id: 'QD-A', seq_no: 7 })
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The feeding form opened with a label and its order (the loads answered by the fakes), its photos
 * read and uploaded and its booking sent on the real road.
 */
async function feedingForm(steps: ReturnType<typeof road.stepsClosingAt>) {
  const deps = bookingOnRoad(new FakeFormDeps(), FORM_PATHS.feedingCreate)
  deps.reply(FORM_PATHS.requisitionList, { kind: 'ok', data: ordersJson([lineJson()]) })
  Object.assign(deps, steps)
  const controller = new MaterialFeedingController(deps)
  controller.onInit()
  controller.currentUserId = 'tu-1'
  controller.enter(LABEL(), 'B-1', taskOf())
  await settle()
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

/** A form as these tests drive it: its wait for the user, and its booking button. */
interface Booking {
  readonly form: { userReady: Promise<unknown>; onClose(): void }
  book(): Promise<void>
}

// Each form opened with its first label (its loads answered by the fakes), the booking sent on the
// real road.
const BOOKINGS: [string, string, (deps: FakeFormDeps) => Promise<Booking>][] = [
  ...(['getMaterial', 'putMaterial'] as const).map(
    (mode): [string, string, (deps: FakeFormDeps) => Promise<Booking>] => [
      mode,
      mode === 'getMaterial' ? FORM_PATHS.requisitionAdd : FORM_PATHS.feedingCreate,
      async (deps) => {
        deps.reply(FORM_PATHS.requisitionList, { kind: 'ok', data: ordersJson([lineJson()]) })
        const form = createMaterialForm(mode, deps)
        form.onInit()
        form.currentUserId = 'tu-1'
        await form.enter(LABEL(), 'B-1', taskOf())
        if (form instanceof MaterialFeedingController) form.feedingAmountText.value = '1'
        return { form, book: () => form.commit(async () => true) }
      },
    ],
  ),
  [
    'the report',
    FORM_PATHS.reportCreate,
    async (deps) => {
      const form = await openReportForm(deps)
      return { form, book: () => form.submitReport() }
    },
  ],
]

describe('a booking form left while it books', () => {
  // A success that comes after the form was left: see the booking table (src/bookingWrites.test.ts).

  it.each(BOOKINGS)(
    '%s: left before the user was known, it books nothing for the page below',
    async (_f, path, open) => {
      const deps = bookingOnRoad(new FakeFormDeps(), path)
      const { form, book } = await open(deps)
      let known: () => void = () => undefined
      form.userReady = new Promise<void>((resolve) => (known = resolve))
      const booking = book()
      arrive('/below', 1)
      // The page closes the form's controller as it goes.
      form.onClose()
      known()
      await booking
      expect(road.received('/mes/' + path).submissions).toBe(0)
      expect(deps.pops).toBe(0)
      expect(loadingOverlay.visible.value).toBe(false)
    },
  )
})
