/** The receive switches of the notice settings: 全部接收 and the four kinds. */
export interface ReceiveFlags {
  all: boolean
  kinds: boolean[]
}

/** One kind switched: off turns 全部接收 off; on with the other kinds on turns it on. */
export function allAfterKindChange(flags: ReceiveFlags, index: number, value: boolean): ReceiveFlags {
  const kinds = flags.kinds.map((k, i) => (i === index ? value : k))
  const all = value ? (kinds.every(Boolean) ? true : flags.all) : false
  return { all, kinds }
}
