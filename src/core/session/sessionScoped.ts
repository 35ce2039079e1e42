import { sessionHeaders, type SessionTurn } from './sessionHeaders'

/**
 * Every state that lives longer than a page and holds something of one session. Each is reset by
 * the session store's news of a new session (a login, a company choice, switch or join, a logout,
 * an expiry, other service addresses) and registers here under its name, so the list is the one
 * place to look; a table test shows each of them gone or the session's own after every kind of
 * change. Kept replies of early sends are keyed by the session instead (`earlyReplies.ts`), and the
 * environment's tenant, the logged-in flag and the stored record are the store's own views.
 */
export const SESSION_SCOPED = [
  /** The requests out: their overlay goes, their replies land nowhere (`pageRequests.ts`). */
  'requests out',
  /** The actions out by the records they act on: none of the session before holds a record (`recordActions.ts`). */
  'actions out',
  /** The unread-message badge of the task hub (`TaskMessageBadgeController`). */
  'message badge',
  /** The approval lists and the open approval detail (`MessageController`). */
  'approval lists',
  /** The service-mode event stream: closed with nobody, reconnected with the new token (`SSEClient`). */
  'event stream',
  /** The three-hourly heartbeat: it stops with its session (the home starts it for the next); a switch keeps it. */
  'heartbeat',
  /** Notifications waiting for the notification set-up (`LocalNotificationsUtil`). */
  'waiting notifications',
  /** Network images kept by the image worker (`kit/image`). */
  'network images',
  /** The banner, splash and message ad flags of the company they were read for (`LoginController`). */
  'ad flags',
  /** The workspace's permissions and menus: none at once, then the new session's own (`WorkSpaceController`). */
  'workspace permissions',
] as const

export type SessionScopedName = (typeof SESSION_SCOPED)[number]

const registered = new Set<SessionScopedName>()

/** `reset` runs at every new session, told how it came (`SessionTurn`). Returns the unsubscribe. */
export function onSessionChange(name: SessionScopedName, reset: (turn: SessionTurn) => void): () => void {
  registered.add(name)
  return sessionHeaders.onChange(reset)
}

/** The states that listen now (for the test that none of the list is forgotten). */
export function listeningScopes(): ReadonlySet<SessionScopedName> {
  return registered
}
