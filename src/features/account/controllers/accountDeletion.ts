import { envelopeText } from '@/core/http/envelope'
import { acceptedWriteOfPerson } from '@/core/http/pageRequests'
import { loginRouteForScreen } from '@/core/http/sessionExpiry'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { cancelOpenUser } from '../api'
import { endSession } from '../sessionEnd'

export const TEXT_DELETE_FAILED = '注销失败'

/**
 * What a deletion came to for the page that asked: `deleted` (its toast and dialog), a refusal's
 * text, or null (a transport failure the road told, or the page left).
 */
export type DeletionOutcome = 'deleted' | { readonly refused: string } | null

/**
 * Deletes the open account; `password` (trimmed by the caller) re-authenticates. Once the service
 * took it the account is gone, wherever the person is: the session of that person that holds then
 * (the one that asked, or one switched to meanwhile) ends and the login page for the width opens;
 * after a logout, or another person's login, nothing more happens.
 */
export async function deleteAccount(password: string): Promise<DeletionOutcome> {
  const asking = userProfileManager.user.value
  const result = await cancelOpenUser(password)
  if (result.kind === 'refused')
    return { refused: envelopeText(result.envelope, 'toast') || TEXT_DELETE_FAILED }
  if (acceptedWriteOfPerson(result) === null) return null
  const session = asking && userProfileManager.sessionOfPerson(asking, 'account')
  if (session && (await endSession(undefined, session))) void navigator.go(loginRouteForScreen())
  return result.kind === 'ok' ? 'deleted' : null
}
