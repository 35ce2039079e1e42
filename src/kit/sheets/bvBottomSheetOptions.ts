/** The rows of the option sheet, shared by the sheet and the function that opens it. */

/** One row of the option sheet; the caller marks the current choice before each opening. */
export interface BVBottomSheetOption {
  /** "main/second": a "/" puts a grey second line under the main one. */
  title: string
  selected: boolean
  /** Runs after the sheet has closed. */
  onTap: () => void
}

export interface BVBottomSheetTitleLines {
  main: string
  /** Present only when the title splits into exactly two parts. */
  second?: string
}

/**
 * Splits a row title at "/": exactly two parts give a main and a second line ("A/" gives an empty
 * second line, "/B" an empty main one); more parts show only the first.
 */
export function splitOptionTitle(title: string): BVBottomSheetTitleLines {
  const parts = title.split('/')
  return parts.length === 2 ? { main: parts[0], second: parts[1] } : { main: parts[0] }
}
