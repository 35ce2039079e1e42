import { reactive, ref, shallowRef, type ShallowRef } from 'vue'
import { envelopeCode, type JsonBody } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import type { BookingRequests, IsOpen } from './bookingDeps'
import { rowsOf } from './bookingReplies'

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
 * How a booking's storage warehouse is chosen: the list is loaded once (a load that failed or
 * came back empty is asked again by the next open), "临时仓" is preselected, and the sheet ticks
 * the warehouse that is chosen. `preselect: 'fromList'` takes "临时仓" (else the first) from the
 * loaded list; `preselectByName` asks for "临时仓" alone, before any list is loaded.
 */
export class WarehouseChoice<W extends WarehouseRow> {
  readonly current: ShallowRef<W | null> = shallowRef(null)
  /** The chosen warehouse's name as the row shows it. */
  readonly name = ref('')
  /** The sheet's options, one per warehouse, the chosen one ticked. */
  readonly options: BVBottomSheetOption[] = reactive([])
  list: W[] = []
  private loading: Promise<boolean> | null = null

  constructor(
    private readonly requests: Pick<BookingRequests, 'postMes'>,
    private readonly source: WarehouseSource<W>,
    private readonly isOpen: IsOpen,
    private readonly preselect: 'fromList' | 'none' = 'none',
  ) {}

  get loaded(): boolean {
    return this.list.length > 0
  }

  /**
   * Loads the enabled warehouses unless they are there; one load at a time. Resolves true when
   * the service answered (whatever it answered), false after a failed request.
   */
  load(): Promise<boolean> {
    if (this.loaded) return Promise.resolve(true)
    this.loading ??= this.fetch().finally(() => (this.loading = null))
    return this.loading
  }

  /** Asks for "临时仓" by name and takes it when the service has it. */
  async preselectByName(): Promise<void> {
    const body = this.source.namedBody(TEMPORARY_WAREHOUSE)
    await this.requests.postMes(this.source.listPath, body, (envelope) => {
      if (!this.isOpen() || envelopeCode(envelope) !== 0) return
      const first = rowsOf(envelope)[0]
      if (first === undefined) return
      try {
        this.take(this.source.read(first), TEMPORARY_WAREHOUSE)
      } catch (error) {
        logger.warn('temporary warehouse unreadable', error)
      }
    })
  }

  /** The sheet's choice. */
  choose(index: number): void {
    const warehouse = this.list[index]
    if (warehouse) this.take(warehouse, warehouse.warehouseName ?? '')
  }

  private async fetch(): Promise<boolean> {
    let answered = false
    await this.requests.postMes(this.source.listPath, this.source.enabledBody, (envelope) => {
      answered = true
      if (!this.isOpen() || envelopeCode(envelope) !== 0) return
      this.takeList(rowsOf(envelope))
    })
    return answered
  }

  private takeList(rows: readonly unknown[]): void {
    let warehouses: W[]
    try {
      warehouses = rows.map((row) => this.source.read(row))
    } catch (error) {
      // A malformed list changes nothing: the next open asks again.
      logger.warn('warehouses unreadable', error)
      return
    }
    this.list = warehouses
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
