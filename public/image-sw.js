/* Network images of other origins (avatars, photos): served from the cache at once and refreshed
   in the background. Nothing else passes through this worker. Plain script, no build step. */
const IMAGE_CACHE = 'net-images-v1'
const MAX_ENTRIES = 300

/** Bumped by every clear: a refresh begun before it writes nothing when it ends. */
let generation = 0

/** Only image GETs to another origin over http(s); the app's own files and every call stay out. */
function isCachedImageRequest(request, ownOrigin) {
  if (request.method !== 'GET' || request.destination !== 'image') return false
  let url
  try {
    url = new URL(request.url)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return url.origin !== ownOrigin
}

/**
 * A reply worth keeping: a good readable one always. An opaque one (a host that refuses readable
 * requests; its status cannot be seen, so it may be an error page) only while there is no copy
 * yet: it may show the picture where nothing else would, but it never replaces a copy.
 */
function isKeepable(response, hasCopy) {
  if (response.type === 'opaque') return !hasCopy
  return response.ok
}

/** Fetches afresh: readable where the host allows it, so a refused image is seen as refused. */
async function fetchFresh(request) {
  try {
    return await fetch(request.url, { mode: 'cors', credentials: 'omit', cache: 'no-cache' })
  } catch {
    return fetch(request)
  }
}

async function trim(cache) {
  const keys = await cache.keys()
  // Oldest first: a put moves an entry to the end.
  for (let i = 0; i < keys.length - MAX_ENTRIES; i++) await cache.delete(keys[i])
}

async function refresh(request) {
  const begun = generation
  const response = await fetchFresh(request)
  if (begun !== generation || (!response.ok && response.type !== 'opaque')) return response
  const cache = await caches.open(IMAGE_CACHE)
  const hasCopy = (await cache.match(request.url)) !== undefined
  // Checked again right before the write: the clear may have come while the cache was opened.
  if (begun === generation && isKeepable(response, hasCopy)) {
    await cache.put(request.url, response.clone())
    await trim(cache)
  }
  return response
}

async function serve(event) {
  const cache = await caches.open(IMAGE_CACHE)
  const hit = await cache.match(event.request.url)
  const fresh = refresh(event.request)
  if (hit) {
    event.waitUntil(fresh.catch(() => undefined))
    return hit
  }
  return fresh
}

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
self.addEventListener('fetch', (event) => {
  if (!isCachedImageRequest(event.request, self.location.origin)) return
  event.respondWith(serve(event))
})
self.addEventListener('message', (event) => {
  if (event.data !== 'clear-images') return
  generation += 1
  event.waitUntil(caches.delete(IMAGE_CACHE))
})
