import { onBeforeUnmount, onMounted, ref } from 'vue'
import { onBackPress } from '@/core/stack/backButton'
import { navigator } from '@/core/stack/navigator'
import { watchKeyboard } from '@/platform/keyboard'
import { formBackAction } from '../spareRules'

/**
 * The two steps of a spare-part form and its back rule: the entry step returns to the details
 * step, the details step leaves the page. The device back and the title bar's arrow run the same
 * rule, once per press. Also tells whether the keyboard is open (the foot bar hides meanwhile).
 */
export function useSpareFormSteps() {
  const showForm = ref(false)
  const isExpanded = ref(false)
  const keyboardOpen = ref(false)
  let offBack: (() => void) | null = null
  let stopKeyboard: (() => void) | null = null

  function back(): void {
    if (formBackAction(showForm.value) === 'closeEntry') showForm.value = false
    else void navigator.pop()
  }

  onMounted(() => {
    offBack = onBackPress(() => {
      if (formBackAction(showForm.value) === 'pop') return false
      showForm.value = false
      return true
    })
    stopKeyboard = watchKeyboard((open) => (keyboardOpen.value = open))
  })
  onBeforeUnmount(() => {
    offBack?.()
    stopKeyboard?.()
  })

  return { showForm, isExpanded, keyboardOpen, back }
}
