/** What a page can do with a field through its ref. */
export interface BVFieldFocusExpose {
  focus(): void
  blur(): void
}

/** Fields whose state carries the error mark a page sets (the login e-mail, the form rows). */
export interface BVFieldErrorExpose extends BVFieldFocusExpose {
  /** True while the underline is red; the first keystroke clears it. */
  readonly isError: boolean
  setError(value: boolean): void
}

/** The keyboard a field asks for. */
export type InputTextInputType = 'decimal' | 'numeric' | 'text' | 'tel' | 'email' | 'url'

/** Cuts `text` to `max` UTF-16 units without leaving half of a surrogate pair at the end. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text
  let cut = text.slice(0, max)
  const last = cut.charCodeAt(cut.length - 1)
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1)
  return cut
}
