/*
 * Exercises the lazy client with the axios module mocked, so each instance is a numbered object
 * and a failed load can be forced on demand. The tests check that requests share one instance, and
 * that a failure is not kept for later requests.
 */
import type { AxiosInstance } from 'axios'
import { LazyTextClient } from './transport'

/**
 * Hoisted because `vi.mock` is lifted above ordinary declarations and its factory reads this
 * object.
 */
const made = vi.hoisted(() => ({ count: 0, failNext: 0 }))

vi.mock('./axiosClient', () => ({
  createTextClient: (): AxiosInstance => {
    if (made.failNext > 0) {
      made.failNext -= 1
      // Thrown inside the client's `import().then(...)`, so the load promise rejects just as for a
      // failed import; `count` stays untouched, and the retry still makes instance 1.
      throw new Error('chunk failed to load')
    }
    made.count += 1
    return { id: made.count } as unknown as AxiosInstance
  },
  // The reply carries the instance's number before the path, so "1:b" shows which instance sent
  // it.
  requestWithTimeout: async (instance: { id: number }, config: { url?: string }) => ({
    status: 200,
    data: `${instance.id}:${config.url}`,
  }),
  prepareReplyWorker: () => undefined,
}))

const hook = async <T>(config: T) => config

beforeEach(() => {
  made.count = 0
  made.failNext = 0
})

describe('LazyTextClient', () => {
  it('makes one instance for every request, prepared or not', async () => {
    const client = new LazyTextClient(1000, hook)
    client.prepare()
    client.prepare()
    const replies = await Promise.all([client.request({ url: 'a' }, 100), client.request({ url: 'b' }, 100)])
    expect(replies.map((r) => r.data)).toEqual(['1:a', '1:b'])
    expect((await client.request({ url: 'c' }, 100)).data).toBe('1:c')
    expect(made.count).toBe(1)
  })

  it.each([
    [
      'a request',
      (client: LazyTextClient) => expect(client.request({ url: 'a' }, 100)).rejects.toThrow('chunk failed'),
    ],
    ['a preparation', async (client: LazyTextClient) => client.prepare()],
  ])('a load that failed in %s is tried again by the next request', async (_name, first) => {
    made.failNext = 1
    const client = new LazyTextClient(1000, hook)
    await first(client)
    // The preparation's load settles on its own.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect((await client.request({ url: 'b' }, 100)).data).toBe('1:b')
    expect(made.count).toBe(1)
  })
})
