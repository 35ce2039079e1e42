/* Network images of other origins (avatars, photos): served from the cache at once and refreshed
   in the background. Nothing else passes through this worker. Plain script, no build step. */
const IMAGE_CACHE = 'net-images-v1'
const MAX_ENTRIES = 300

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

/** A reply worth keeping: a good readable one, or an opaque one (its status cannot be seen). */
function isKeepable(response) {
  return response.type === 'opaque' || response.ok
}

/** Fetches afresh: readable where the host allows it, so a refused image never replaces a good copy. */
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
  const response = await fetchFresh(request)
  if (isKeepable(response)) {
    const cache = await caches.open(IMAGE_CACHE)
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
  if (event.data === 'clear-images') event.waitUntil(caches.delete(IMAGE_CACHE))
})
