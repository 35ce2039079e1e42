/** The three buttons of a booking form's bottom bar. */
export interface BookingActionTexts {
  readonly continueText: string
  readonly sameBatchText: string
  readonly commitText: string
}

/** What the three buttons do (each is throttled by the bar). */
export interface BookingActions {
  continue(): void
  sameBatch(): void
  commit(): void
}
