/** Orange for a hint, red for an error, green for a success. */
export type TopNoticeKind = 'warning' | 'error' | 'success'
