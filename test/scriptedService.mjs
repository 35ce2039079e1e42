// Plain JavaScript on purpose: it runs on Node's http module, whose types the app's type check
// does not load (the tests themselves run in a browser-like environment).
import { createServer } from 'node:http'

/** A tiny loopback service that answers as scripted and records what the client sent. */
export async function startScriptedService() {
  const queues = new Map()
  /** path → answers kept for requests whose body holds a given text: `{ needle, replies }`. */
  const bodyQueues = new Map()
  const calls = []
  const server = createServer((req, res) => {
    const chunks = []
    req.on('data', (chunk) => chunks.push(chunk))
    req.on('end', async () => {
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET,POST,OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end()
        return
      }
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
      const headers = {}
      for (const [name, value] of Object.entries(req.headers))
        headers[name] = Array.isArray(value) ? value.join(', ') : value
      const text = Buffer.concat(chunks).toString('utf8')
      const call = { method: req.method ?? '', path, headers, body: text }
      if ((headers['content-type'] ?? '').includes('multipart/form-data')) {
        call.fileName = /name="file"; filename="([^"]*)"/.exec(text)?.[1]
      }
      calls.push(call)
      const forBody = (bodyQueues.get(path) ?? []).find(
        (q) => q.replies.length > 0 && text.includes(q.needle),
      )
      const reply = forBody?.replies.shift() ?? queues.get(path)?.shift() ?? { json: { code: 0, data: {} } }
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs))
      const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '')
      if (res.destroyed) return
      res.writeHead(reply.status ?? 200, { ...cors, 'Content-Type': 'application/json' }).end(body)
    })
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address()
  return {
    base: `http://127.0.0.1:${port}`,
    calls,
    script(path, ...replies) {
      queues.set(path, [...(queues.get(path) ?? []), ...replies])
    },
    scriptFor(path, needle, ...replies) {
      const list = bodyQueues.get(path) ?? []
      const queue = list.find((q) => q.needle === needle)
      if (queue) queue.replies.push(...replies)
      else list.push({ needle, replies: [...replies] })
      bodyQueues.set(path, list)
    },
    reset() {
      queues.clear()
      bodyQueues.clear()
      calls.length = 0
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.()
        server.close(() => resolve())
      }),
  }
}

/** A loopback address where nothing listens (a port that was just released). */
export async function closedLoopbackAddress() {
  const service = await startScriptedService()
  await service.close()
  return service.base
}
