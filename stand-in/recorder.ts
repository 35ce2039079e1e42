/** The log of every request the stand-in served, for tests to read back. */
import type { Context } from 'hono'
import type { StandInEnv } from './area'

export interface RecordedFile {
  field: string
  name: string
  size: number
  type: string
}

export interface RecordedMultipart {
  fields: Record<string, string | string[]>
  files: RecordedFile[]
}

/** Whom a request's bearer token acted as when the request came. */
export interface RecordedSession {
  tenantId: string
  tenantUserId: string
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Parsed JSON for a JSON body, the text otherwise, a summary for multipart, null when empty. */
  body: unknown
  /** Epoch milliseconds. */
  at: number
  /** The session its bearer token named on arrival; null without a token or for one the stand-in never issued. */
  session: RecordedSession | null
}

export interface RequestFilter {
  path?: string
  method?: string
}

export class RequestLog {
  private entries: RecordedRequest[] = []

  add(entry: RecordedRequest): void {
    this.entries.push(entry)
  }

  list(filter: RequestFilter = {}): RecordedRequest[] {
    const method = filter.method?.toUpperCase()
    return this.entries.filter(
      (e) => (!filter.path || e.path === filter.path) && (!method || e.method === method),
    )
  }

  clear(): void {
    this.entries = []
  }
}

export async function recordRequest(
  c: Context<StandInEnv>,
  session: RecordedSession | null,
): Promise<RecordedRequest> {
  return {
    method: c.req.method,
    path: c.req.path,
    query: c.req.query(),
    headers: headersOf(c.req.raw.headers),
    body: await readBody(c),
    at: Date.now(),
    session,
  }
}

// Reads through Hono's body cache, so the route handler can still call c.req.json() and friends.
async function readBody(c: Context<StandInEnv>): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  const bytes = await c.req.arrayBuffer()
  if (bytes.byteLength === 0) return null
  if (type.includes('multipart/form-data')) {
    const multipart = await readMultipart(c)
    if (multipart) return multipart
  }
  const text = new TextDecoder().decode(bytes)
  if (type.includes('json')) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  return text
}

async function readMultipart(c: Context<StandInEnv>): Promise<RecordedMultipart | null> {
  let form: FormData
  try {
    form = await c.req.formData()
  } catch {
    return null
  }
  const fields: Record<string, string | string[]> = {}
  const files: RecordedFile[] = []
  form.forEach((value, field) => {
    if (typeof value === 'string') {
      const before = fields[field]
      fields[field] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value]
    } else {
      files.push({ field, name: value.name, size: value.size, type: value.type })
    }
  })
  return { fields, files }
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}
