import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { idleAfterPaint } from '@/kit/frame/firstPaint'

/** The rest of the page waits at most this long for an idle moment after its first screen. */
export const REST_IDLE_WAIT_MS = 200
/** Where there is no idle callback (WebKit): a timer stands in for it. */
const NO_IDLE_CALLBACK_MS = 16

/**
 * For the parts of a page that are not on its first screen: a flag that turns true, with `then`
 * run at that moment, once the first screen has painted and the main thread is next idle. Built
 * in the frame right after the first one, they would hold up that frame and whatever the user
 * taps in it; built at idle they wait behind nothing the first screen needs. Nothing runs once the
 * page has closed.
 */
export function useRestAfterFirstScreen(then: () => void = () => undefined): Readonly<Ref<boolean>> {
  const built = ref(false)
  let cancel: () => void = () => undefined
  onMounted(() => {
    cancel = idleAfterPaint(
      () => {
        built.value = true
        then()
      },
      REST_IDLE_WAIT_MS,
      NO_IDLE_CALLBACK_MS,
    )
  })
  onBeforeUnmount(() => cancel())
  return built
}
