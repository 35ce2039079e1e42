import { createApp } from 'vue'
import ChoosePeopleSheetHost from './ChoosePeopleSheetHost.vue'

export interface ChoosePeopleSheetOptions {
  /**
   * Every tap on a person. The sheet stays open: callers close it with `close` (then dispatch to
   * the user id); without a callback a tap does nothing.
   */
  onTap?: (userId: string, close: () => void) => void
}

/** The people picker in a modal bottom sheet; the tree is loaded anew each time it opens. */
export const ChoosePeopleSheet = {
  /** Resolves when the sheet has closed, by whatever means. */
  show(title: string, { onTap = () => undefined }: ChoosePeopleSheetOptions = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const app = createApp(ChoosePeopleSheetHost, {
        title,
        onTap,
        onClosed: () => {
          app.unmount()
          host.remove()
          resolve()
        },
      })
      app.mount(host)
    })
  },
}
