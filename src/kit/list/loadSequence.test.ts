/*
 * Puts a list and a `ValueLoad` through the same late replies and expects the same outcome from
 * both. Two adapters hide their differences behind `Loader`, so one table of cases serves them. In
 * each case a first load is left waiting, something happens to the loader, and only then does the
 * first reply land; what is shown must not come from it.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/core/http/results'
import { deferred } from '../../../test/deferred'
import { BaseListController } from './BaseListController'
import { okEnvelope } from './loadState'
import { ValueLoad } from './valueLoad'

const rowsReply = (rows: string[]): HttpResult => ({ kind: 'ok', envelope: { code: 0, data: rows } })

/** A list and a detail load, driven the same way: a load answered by `reply`, and closing the page. */
interface Loader {
  load(reply: Promise<HttpResult>): Promise<unknown>
  close(): void
  shown(): { kind: string; rows: readonly string[]; failed: boolean }
}

class RepliesList extends BaseListController<string> {
  readonly replies: Array<Promise<HttpResult>> = []
  protected async loadData(): Promise<string[]> {
    // A failed or dropped result leaves here as a throw from `okEnvelope`, so the list meets it as
    // an error and not as rows.
    return okEnvelope(await this.replies.shift()!).data as string[]
  }
}

function listLoader(): Loader {
  const list = new RepliesList()
  return {
    load(reply) {
      // Queued before the refresh, because `loadData` shifts its reply off this array.
      list.replies.push(reply)
      return list.refreshData()
    },
    close: () => list.onClose(),
    shown: () => ({ kind: list.state.value, rows: list.items.value, failed: list.failure.value !== null }),
  }
}

function valueLoader(): Loader {
  const value = new ValueLoad<readonly string[]>()
  return {
    load: (reply) => value.run({ request: () => reply, read: ({ data }) => data as string[] }),
    close: () => value.close(),
    shown: () => {
      const state = value.state.value
      // A value load holds null until something lands; read as no rows, it compares equal to the
      // list's empty array.
      return { kind: state.kind, rows: state.value ?? [], failed: state.kind === 'error' }
    },
  }
}

describe('one staleness judge for lists and details', () => {
  it.each([
    {
      what: 'a newer load supersedes it',
      then: async (loader: Loader) => loader.load(Promise.resolve(rowsReply(['新']))),
      late: rowsReply(['旧']),
      shown: { kind: 'ready', rows: ['新'], failed: false },
    },
    {
      what: 'its page closed',
      then: async (loader: Loader) => loader.close(),
      late: rowsReply(['旧']),
      shown: { kind: 'loading', rows: [], failed: false },
    },
    {
      what: 'its reply lands nowhere (dropped)',
      // Nothing supersedes this load: the reply's own kind must leave it at `loading`, with no
      // failure shown.
      then: async () => undefined,
      late: { kind: 'dropped' } as HttpResult,
      shown: { kind: 'loading', rows: [], failed: false },
    },
    {
      what: 'a newer load supersedes it, and it fails late',
      then: async (loader: Loader) => loader.load(Promise.resolve(rowsReply(['新']))),
      late: { kind: 'failed', status: 500, message: '' } as HttpResult,
      shown: { kind: 'ready', rows: ['新'], failed: false },
    },
  ])('neither a list nor a detail writes a load when $what', async ({ then, late, shown }) => {
    for (const loader of [listLoader(), valueLoader()]) {
      const reply = deferred<HttpResult>()
      const first = loader.load(reply.promise)
      // A newer load is finished here, before the older reply is released, so the stale one lands
      // last and would overwrite it if it were let through.
      await then(loader)
      reply.resolve(late)
      // The superseded load must still settle, and without rejecting, even when its late reply is
      // a failure.
      await first
      expect(loader.shown()).toEqual(shown)
    }
  })
})
