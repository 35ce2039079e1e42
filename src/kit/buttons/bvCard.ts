/** Chooses the card's border. */
export type BVCardState = 'normal' | 'selected' | 'unselected'

export const bvCardStateText = (state: BVCardState): string => `BVCardState.${state}`
