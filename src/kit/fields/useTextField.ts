import { ref, type Ref } from 'vue'
import type { BVFieldErrorExpose, BVFieldFocusExpose } from './fieldTypes'

type FieldElement = HTMLInputElement | HTMLTextAreaElement

/** The text an input event carries. */
export function inputText(event: Event): string {
  return (event.target as FieldElement).value
}

export interface TextField<E extends FieldElement> {
  /** Bound with `ref` on the field's input or textarea. */
  readonly field: Ref<E | null>
  /** Focus and blur, for the field's exposed API. */
  readonly focusExpose: BVFieldFocusExpose
  /** Empties the text through `setText` and keeps the caret in the field. */
  clear(): void
}

/** What every kit text field does with its element: focus, blur and the clear button. */
export function useTextField<E extends FieldElement = HTMLInputElement>(
  setText: (text: string) => void = () => {},
): TextField<E> {
  const field = ref<E | null>(null) as Ref<E | null>
  const focusExpose: BVFieldFocusExpose = {
    focus: () => field.value?.focus(),
    blur: () => field.value?.blur(),
  }
  function clear(): void {
    setText('')
    field.value?.focus()
  }
  return { field, focusExpose, clear }
}

export interface FieldError {
  /** Set by the page through the ref; the field clears it when the user types. */
  readonly isError: Ref<boolean>
  readonly errorExpose: BVFieldErrorExpose
}

/** The error mark a page sets on a field (wrong captcha, refused login, a bad form row). */
export function useFieldError(focus: BVFieldFocusExpose): FieldError {
  const isError = ref(false)
  const errorExpose: BVFieldErrorExpose = {
    get isError() {
      return isError.value
    },
    setError: (value: boolean) => (isError.value = value),
    focus: () => focus.focus(),
    blur: () => focus.blur(),
  }
  return { isError, errorExpose }
}
