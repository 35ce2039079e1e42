/**
 * Every request path is declared once, beside its module's other paths, as a read or a write, and
 * the road takes write-ness from that declaration: no caller passes it, so none can forget it.
 *
 * - `write`: the request changes what the service holds (a booking, a submission, a dispatch, a
 *   task received or ignored, a membership, a password, a login's token, a code sent). Once the
 *   service accepted it, that stays known after its page left (`DroppedResult.written`), so what it
 *   changed of the session or of lists that outlive the page is applied wherever the user is.
 * - `read`: it only asks (lists, details, lookups, checks, polls). A reply after its page left is
 *   simply dropped.
 *
 * A path declared nowhere (one the service or a scanned code supplies) is taken as a write: an
 * accepted reply is kept rather than lost. A path declared both ways is a fault and throws as its
 * module loads.
 */
export type PathKind = 'read' | 'write'

const kinds = new Map<string, PathKind>()

function classify<P extends string>(path: P, kind: PathKind): P {
  const known = kinds.get(path)
  if (known !== undefined && known !== kind) {
    throw new Error(`request path declared as both a read and a write: ${path}`)
  }
  kinds.set(path, kind)
  return path
}

/** Declares `path` as a read: it changes nothing the service holds. */
export function read<P extends string>(path: P): P {
  return classify(path, 'read')
}

/** Declares `path` as a write: it changes what the service holds. */
export function write<P extends string>(path: P): P {
  return classify(path, 'write')
}

/** How `path` was declared; undefined when it was not. */
export function pathKind(path: string): PathKind | undefined {
  return kinds.get(path)
}

/** Whether a request to `path` is a write: declared one, or not declared at all. */
export function isWritePath(path: string): boolean {
  return kinds.get(path) !== 'read'
}

/** Every path declared so far with its kind (the classification test lists them). */
export function declaredPaths(): ReadonlyMap<string, PathKind> {
  return kinds
}
