/**
 * Development builds only: lets tests and the bench hand the open scan page a decoded text, as
 * if the camera had read it. Nothing is exposed in a production build.
 */
export interface ScanDevHook {
  inject(text: string): Promise<void>
  /** True once the camera's start has settled (started or refused): a real read comes after it. */
  cameraSettled: boolean
}

declare global {
  interface Window {
    __scanTask?: ScanDevHook
  }
}

export const DEV_HOOKS_ENABLED = import.meta.env.DEV || import.meta.env.VITE_DEV_ROUTES === '1'

export function exposeScanHook(hook: ScanDevHook): () => void {
  if (!DEV_HOOKS_ENABLED) return () => undefined
  window.__scanTask = hook
  return () => {
    if (window.__scanTask === hook) delete window.__scanTask
  }
}
