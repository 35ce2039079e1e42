import { reactive, ref, shallowRef, type ShallowRef } from 'vue'
import type { JsonBody } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import type { BookingRequests } from './bookingDeps'
import { rowsOf } from './bookingReplies'
import { ChoiceList } from './choiceList'
import { ValueLoad } from '@/kit/list/valueLoad'

/** The warehouse a booking starts with when the service has one of this name. */
export const TEMPORARY_WAREHOUSE = '临时仓'

/** A warehouse row as the choice needs it (the area's record has more). */
export interface WarehouseRow {
  readonly id: string | null
  readonly warehouseName: string | null
}

/** Where the warehouses come from. */
export interface WarehouseSource<W extends WarehouseRow> {
  /** The master-data list path. */
  readonly listPath: string
  /** The list body of the enabled warehouses. */
  readonly enabledBody: JsonBody
  /** The list body of the warehouses of one name. */
  namedBody(name: string): JsonBody
  /** Reads one row; throws on a malformed one. */
  read(row: unknown): W
}

/**
 * How a booking's storage warehouse is chosen: the list is loaded once (a load that failed, could
 * not be read or came back empty is asked again by the next open), "临时仓" is preselected, and the sheet ticks
 * the warehouse that is chosen. `preselect: 'fromList'` takes "临时仓" (else the first) from the
 * loaded list; `preselectByName` asks for "临时仓" alone, before any list is loaded. Both ask as the
 * form's page: a reply after it left changes nothing.
 */
export class WarehouseChoice<W extends WarehouseRow> {
  readonly current: ShallowRef<W | null> = shallowRef(null)
  /** The chosen warehouse's name as the row shows it. */
  readonly name = ref('')
  /** The sheet's options, one per warehouse, the chosen one ticked. */
  readonly options: BVBottomSheetOption[] = reactive([])
  private readonly warehouses: ChoiceList<W>
  private readonly named = new ValueLoad<W | null>()

  constructor(
    private readonly requests: Pick<BookingRequests, 'postMes'>,
    private readonly source: WarehouseSource<W>,
    private readonly preselect: 'fromList' | 'none' = 'none',
  ) {
    this.warehouses = new ChoiceList(() => ({
      request: () => this.requests.postMes(this.source.listPath, this.source.enabledBody),
      read: (envelope) => rowsOf(envelope).map((row) => this.source.read(row)),
    }))
  }

  get list(): readonly W[] {
    return this.warehouses.items.value
  }

  get loaded(): boolean {
    return this.warehouses.loaded
  }

  /**
   * Loads the enabled warehouses unless they are there (an open meanwhile joins the load on its way).
   * Resolves false after a load that got no answer, else true; a failure is told as a toast.
   */
  async load(): Promise<boolean> {
    const landed = await this.warehouses.load()
    if (landed?.state.kind === 'ready') this.takeList(landed.state.value)
    return landed?.result.kind !== 'failed'
  }

  /** Asks for "临时仓" by name and takes it when the service has it; a failure leaves the row as it was. */
  async preselectByName(): Promise<void> {
    const body = this.source.namedBody(TEMPORARY_WAREHOUSE)
    const landed = await this.named.run({
      request: () => this.requests.postMes(this.source.listPath, body),
      read: (envelope) => {
        const first = rowsOf(envelope)[0]
        return first === undefined ? null : this.source.read(first)
      },
      silent: true,
    })
    if (!landed) return
    if (landed.state.kind === 'error')
      logger.warn('temporary warehouse unreadable', landed.state.failure.text)
    else if (landed.state.value) this.take(landed.state.value, TEMPORARY_WAREHOUSE)
  }

  /** The sheet's choice. */
  choose(index: number): void {
    const warehouse = this.list[index]
    if (warehouse) this.take(warehouse, warehouse.warehouseName ?? '')
  }

  private takeList(warehouses: readonly W[]): void {
    this.options.splice(0)
    warehouses.forEach((warehouse, index) =>
      this.options.push({
        title: warehouse.warehouseName ?? '',
        selected: false,
        onTap: () => this.choose(index),
      }),
    )
    if (warehouses.length === 0) return
    if (this.preselect === 'fromList' && this.current.value === null) {
      const at = Math.max(
        0,
        warehouses.findIndex((w) => w.warehouseName === TEMPORARY_WAREHOUSE),
      )
      this.choose(at)
    } else {
      this.tick()
    }
  }

  private take(warehouse: W, name: string): void {
    this.current.value = warehouse
    this.name.value = name
    this.tick()
  }

  /** Ticks the chosen warehouse's option (by id, so a preselected record matches its list row). */
  private tick(): void {
    const id = this.current.value?.id ?? null
    this.list.forEach((warehouse, i) => {
      const option = this.options[i]
      if (option) option.selected = id !== null && id !== '' && warehouse.id === id
    })
  }
}

/** A chosen warehouse with an id a booking can send. */
export function hasWarehouseId<W extends WarehouseRow>(warehouse: W | null): warehouse is W & { id: string } {
  return warehouse !== null && warehouse.id !== null && warehouse.id !== ''
}
