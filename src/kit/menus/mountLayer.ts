import { createApp, type VNode } from 'vue'

export interface MountedLayer {
  unmount(): void
}

/** Mounts a floating layer at the end of the body (menus: no popup, no animation). */
export function mountLayer(render: () => VNode): MountedLayer {
  const el = document.createElement('div')
  el.className = 'bv-layer-host'
  document.body.appendChild(el)
  const app = createApp({ render })
  app.mount(el)
  let mounted = true
  return {
    unmount() {
      if (!mounted) return
      mounted = false
      app.unmount()
      el.remove()
    },
  }
}
