// Placeholder until the session record is built; replaced by the valibot schema of the session.
export interface User {
  readonly token: string
}
