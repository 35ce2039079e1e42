import { SESSION_SCOPED, listeningScopes } from '@/core/session/sessionScoped'
import { WorkSpaceController } from '@/features/home/controllers/WorkSpaceController'
import { MessageController } from '@/features/messages/controllers/MessageController'
import { TaskMessageBadgeController } from '@/shared/taskhub/TaskMessageBadgeController'
import { watchSessionScoped } from '@/shared/login/wireSession'
import '@/core/http/pageRequests'
import '@/core/session/HeartbeatService'
import '@/core/sse/SSEClient'
import '@/core/notifications/LocalNotificationsUtil'

// Every state that lives longer than a page and holds something of one session is in one list,
// and each of them listens for the session store's news: none is forgotten at a switch or a join.
describe('what lives for the run', () => {
  it('every state of the list listens for a new session', () => {
    watchSessionScoped()
    new TaskMessageBadgeController()
    new MessageController()
    new WorkSpaceController().onClose()
    expect([...listeningScopes()].sort()).toEqual([...SESSION_SCOPED].sort())
  })
})
