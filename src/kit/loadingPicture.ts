/**
 * The loading indicator's backdrop, on its own: the overlay shows at start-up, and importing the
 * whole picture table (kit/assets.ts) for it would put every picture into the first chunk.
 */
export const LOADING_ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 76 76"><rect x="2" y="2" width="72" height="72" rx="14" fill="#FFFFFF" fill-opacity="0.96"/><rect x="2.5" y="2.5" width="71" height="71" rx="13.5" fill="none" stroke="#000000" stroke-opacity="0.06"/></svg>'

export const LOADING_ICON_URL = `data:image/svg+xml,${encodeURIComponent(LOADING_ICON_SVG)}`
