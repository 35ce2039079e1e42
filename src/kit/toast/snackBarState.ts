/** The snack bar's queue, shared by the host view and the function that fills it. */
export interface SnackBarState {
  /** The message showing, null between messages. */
  current: string | null
  readonly queue: string[]
}
