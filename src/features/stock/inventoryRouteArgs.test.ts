/*
 * These tests run the two argument rules on hand-made route inputs. They check which shapes of
 * `extra` give a material record or an id, and that other shapes end in a `RouteArgumentError`.
 */
import { describe, expect, it } from 'vitest'
import { RouteArgumentError, type RouteInput } from '@/core/routes/RouteRow'
import { dispatchOrderDetailArgs, materialInventoryDetailArgs } from './inventoryRouteArgs'
import { MaterialItem } from './records/inventory'

/**
 * Both rules read only `extra`, so the params and query stay empty.
 */
const input = (extra: unknown): RouteInput => ({ extra, params: {}, query: {} })
const itemOf = (extra: unknown) => materialInventoryDetailArgs(input(extra)).item as MaterialItem

describe('materialInventoryDetailArgs', () => {
  const row = MaterialItem.fromJson({ material_id: 'M', warehouse_id: 'W', quantity: 3 })

  // `toBe` checks identity: a record is passed through, not copied.
  it('hands a record over as it is', () => expect(itemOf(row)).toBe(row))

  // These shapes may build a new record, so the comparison is by content through `toJson`.
  it.each([
    ['its key map', { material_id: 'M', warehouse_id: 'W', quantity: 3 }],
    ['a map holding the record', { materialItem: row }],
    ['a map holding its key map', { materialItem: { material_id: 'M', warehouse_id: 'W', quantity: 3 } }],
  ])('reads %s', (_, extra) => expect(itemOf(extra).toJson()).toEqual(row.toJson()))

  // The wrong-typed maps make `fromJson` throw, yet the caller still sees a `RouteArgumentError`.
  it.each([
    ['nothing', undefined],
    ['a text', 'M'],
    ['a map of wrong types', { material_id: 5 }],
    ['a holder of a wrong map', { materialItem: { quantity: 'x' } }],
  ])('refuses %s', (_, extra) => expect(() => itemOf(extra)).toThrow(RouteArgumentError))
})

describe('dispatchOrderDetailArgs', () => {
  it('takes the id text', () =>
    expect(dispatchOrderDetailArgs(input({ id: 'TO-1' }))).toEqual({ id: 'TO-1' }))
  // A numeric id is refused, not turned into text.
  it.each([[{}], [{ id: 3 }], [null]])('refuses %j', (extra) =>
    expect(() => dispatchOrderDetailArgs(input(extra))).toThrow(RouteArgumentError),
  )
})
