/*
 * Checks how a booking's warehouse is loaded, preselected and ticked. Replies are queued on the
 * fake per path and used up in order, so the number of bodies sent shows whether a load really
 * asked again. The cases cover the preselection from the list, repeated and overlapping loads,
 * unreadable replies, and a warehouse chosen by name before its list arrives.
 */
import { describe, expect, it } from 'vitest'
import { FakeFormDeps } from '../../../test/factories/productionForms'
import {
  TEMPORARY_WAREHOUSE,
  WarehouseChoice,
  type WarehouseRow,
  type WarehouseSource,
} from './WarehouseChoice'

const PATH = 'warehouses'
const SOURCE: WarehouseSource<WarehouseRow> = {
  listPath: PATH,
  enabledBody: { enabled: true },
  namedBody: (name) => ({ name }),
  // Throws on an id that is not a string, as the source's contract asks; the malformed row case
  // below depends on it.
  read: (row) => {
    const { id, warehouse_name } = row as { id?: unknown; warehouse_name?: unknown }
    if (typeof id !== 'string') throw new Error('no id')
    return { id, warehouseName: typeof warehouse_name === 'string' ? warehouse_name : null }
  },
}
/**
 * Ids follow the position in the list, wh-0, wh-1 and so on, which the later test relies on to
 * match a record with its row.
 */
const rows = (...names: string[]) => ({
  list: names.map((name, i) => ({ id: `wh-${i}`, warehouse_name: name })),
})

/**
 * Preselecting from the list is the default here, while the class itself defaults to none.
 */
function choiceOf(preselect: 'fromList' | 'none' = 'fromList') {
  const deps = new FakeFormDeps()
  return { deps, choice: new WarehouseChoice(deps, SOURCE, preselect) }
}

describe('WarehouseChoice', () => {
  it.each([
    ['"临时仓" where the list has it', ['原材料仓', TEMPORARY_WAREHOUSE], TEMPORARY_WAREHOUSE, [false, true]],
    ['the first warehouse otherwise', ['原材料仓', '成品仓'], '原材料仓', [true, false]],
  ])('preselects %s and ticks it in the sheet', async (_case, names, chosen, ticks) => {
    const { deps, choice } = choiceOf()
    deps.reply(PATH, { kind: 'ok', data: rows(...names) })
    expect(await choice.load()).toBe(true)
    // With no row of the temporary name the search gives -1, which is raised to 0, so the first
    // warehouse is taken.
    expect(choice.name.value).toBe(chosen)
    expect(choice.options.map((o) => o.selected)).toEqual(ticks)
  })

  it('loads once, and again after an empty or failed answer', async () => {
    const { deps, choice } = choiceOf()
    deps.reply(PATH, { kind: 'failed' }, { kind: 'ok', data: rows() }, { kind: 'ok', data: rows('成品仓') })
    expect(await choice.load()).toBe(false)
    // An empty list is still an answer, so this is true, but it does not count as loaded and the
    // next call asks again.
    expect(await choice.load()).toBe(true)
    await choice.load()
    await choice.load()
    // Four loads make three requests: failed, empty and filled, and the fourth finds the rows
    // there.
    expect(deps.bodiesTo(PATH)).toHaveLength(3)
    expect(choice.name.value).toBe('成品仓')
  })

  it('sends one request for two opens during one load, and takes its rows once', async () => {
    const { deps, choice } = choiceOf()
    // The second reply is there to expose a second request: if one were sent, its warehouse could
    // show up in the options.
    deps.reply(PATH, { kind: 'ok', data: rows('原材料仓') }, { kind: 'ok', data: rows('成品仓') })
    expect(await Promise.all([choice.load(), choice.load()])).toEqual([true, true])
    expect(deps.bodiesTo(PATH)).toHaveLength(1)
    expect(choice.options.map((o) => o.title)).toEqual(['原材料仓'])
    expect(choice.name.value).toBe('原材料仓')
  })

  it.each([
    ['a list that is no list', { list: 'x' }],
    ['a data that is no object', 'x'],
    ['a malformed row', { list: [{ id: 7 }] }],
  ])('takes nothing from a reply with %s and asks again at the next open', async (_case, data) => {
    const { deps, choice } = choiceOf()
    deps.reply(PATH, { kind: 'ok', data }, { kind: 'ok', data: rows('成品仓') })
    await choice.load()
    expect(choice.options).toHaveLength(0)
    // An unreadable reply leaves no half state: the list, the chosen warehouse and its name are
    // all as before the load.
    expect([choice.list, choice.current.value, choice.name.value]).toEqual([[], null, ''])
    await choice.load()
    expect(choice.name.value).toBe('成品仓')
  })

  it('ticks the warehouse preselected by name when the list comes later, and moves the tick with the choice', async () => {
    const { deps, choice } = choiceOf('none')
    // The record has the id wh-1, the same id its row gets at index 1 of the list loaded later.
    deps.reply(PATH, { kind: 'ok', data: { list: [{ id: 'wh-1', warehouse_name: TEMPORARY_WAREHOUSE }] } })
    await choice.preselectByName()
    expect(deps.bodiesTo(PATH)).toEqual([{ name: TEMPORARY_WAREHOUSE }])
    deps.reply(PATH, { kind: 'ok', data: rows('原材料仓', TEMPORARY_WAREHOUSE) })
    await choice.load()
    // A warehouse is already chosen, so the load only sets the ticks, matching by id: wh-1 is the
    // second option.
    expect(choice.options.map((o) => o.selected)).toEqual([false, true])
    choice.options[0].onTap()
    expect([choice.current.value?.id, choice.name.value]).toEqual(['wh-0', '原材料仓'])
    expect(choice.options.map((o) => o.selected)).toEqual([true, false])
  })
})
