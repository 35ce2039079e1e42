import { read } from '../requestPaths'

/**
 * The notification stream of a private server. Its base is the environment value itself
 * ("http://host:port/" in service mode), and it is read by the event-stream client, not by
 * `HttpController`.
 */
export const NOTIFICATION_STREAM_PATH = read('app/api/v1/notification/sse/app')
