import { usePageWorkRoad } from '../test/pageWorkRoad'
import { arrive } from '../test/stackMoves'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { SPARE_PATHS } from '@/features/devices/api'
import { SpareInboundController } from '@/features/devices/controllers/SpareInboundController'
import { MAINTENANCE_PATHS } from '@/features/equipment/api'
import { defaultEquipmentDeps } from '@/features/equipment/controllers/equipmentDeps'
import { submitTask } from '@/features/equipment/controllers/taskRequests'
import { FORM_PATHS } from '@/features/production/api'
import { ProductionReportController } from '@/features/production/controllers/ProductionReportController'
import { WAREHOUSE_PATHS } from '@/features/warehouse/api'
import { InspectionTemplateChoice } from '@/features/warehouse/controllers/InspectionTemplateChoice'
import { defaultWarehouseDeps } from '@/features/warehouse/controllers/warehouseDeps'

// The pages keep no "still open" flag of their own for what their requests bring: a request is the
// page's that asked, and its answer after the page left is dropped on the way. Each case asks on the
// real road from the page on top ("/form"), the page leaves while the answer is at the service, and
// what would follow the answer (a sheet, a toast, closing the page) does not: the caller is told
// the page has gone, or gets nothing to act on.
const road = usePageWorkRoad()

interface Asked {
  /** What the page would act on; settles once the answer is in. */
  readonly answered: Promise<unknown>
  /** Whether the page would open, close or tell anything now. */
  acts(outcome: unknown): boolean
}

const ROWS = { code: 0, data: { list: [{ id: 'r1', supplier_name: '甲', warehouse_name: '原材料仓' }] } }

// Each case: what is asked, the service path it goes to, and how.
const CASES: [string, string, () => Asked][] = [
  [
    'the report form’s supplier sheet',
    '/mes/' + FORM_PATHS.supplierList,
    () => {
      const form = new ProductionReportController()
      return {
        answered: form.getSupplierList(),
        acts: (opens) => opens !== false || form.supplierOptions.length > 0,
      }
    },
  ],
  [
    'a warehouse form’s inspection template sheet',
    '/mes/' + WAREHOUSE_PATHS.inspectionTemplateList,
    () => {
      const choice = new InspectionTemplateChoice(
        defaultWarehouseDeps(),
        WAREHOUSE_PATHS.inspectionTemplateList,
        1,
      )
      return {
        answered: choice.load(),
        acts: (opens) => opens !== false || choice.options.length > 0,
      }
    },
  ],
  [
    'the spare inbound form’s warehouse sheet',
    '/mes/' + SPARE_PATHS.warehouseList,
    () => {
      const form = new SpareInboundController(undefined, () => () => undefined)
      let opened = false
      return {
        answered: form.chooseWarehouse(() => (opened = true)),
        acts: () => opened,
      }
    },
  ],
  [
    'a point task’s submit (its page then closes with true)',
    '/eqp/' + MAINTENANCE_PATHS.submit,
    () => ({
      answered: submitTask(
        defaultEquipmentDeps(),
        'maintenance task',
        MAINTENANCE_PATHS.submit,
        't1',
        () => undefined,
      ),
      acts: (taken) => taken !== null,
    }),
  ],
]

describe.each([
  ['while its page is there, its answer acts', false],
  ['after its page left, its answer acts on nothing', true],
] as const)('%s', (_when, leaves) => {
  it.each(CASES)('%s', async (_name, path, ask) => {
    road.service.script(path, { delayMs: 60, json: ROWS })
    const asked = ask()
    await vi.waitFor(() => expect(road.service.calls.map((c) => c.path)).toContain(path))
    if (leaves) arrive('/below', 1)
    expect(asked.acts(await asked.answered)).toBe(!leaves)
    expect(road.toasts).toEqual([])
    expect(loadingOverlay.visible.value).toBe(false)
  })
})
