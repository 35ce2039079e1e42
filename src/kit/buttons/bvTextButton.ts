/*
 * Defines the kinds of text button, the colours of each kind, and presets that build the props for
 * them. A preset fixes the type and fills in a text style; bvTextButtonScheme then turns the type,
 * plus an optional text colour and background, into label, background and border colours. Callers
 * may pass colours for every type, but the scheme decides whether they count. Nothing here holds
 * state, so presets can be called on each render.
 */
import { bv_textstyle, type BVTextStyle } from '@/kit/styles/textStyles'
import type { BVInsets } from '@/kit/styles/units'

export type BVTextButtonType =
  | 'blue'
  | 'grey'
  | 'grey_grey'
  | 'light_blue_blue'
  | 'line'
  | 'line_grey'
  | 'white'
  | 'white_grey'
  | 'status_blue'
  | 'status_green'
  | 'status_light_red'
  | 'status_orange'
  | 'status_red'
  | 'status_yellow'

/**
 * Lets code loop over the types at run time, which the union alone can't offer. The annotation
 * rejects names outside the union but does not notice a missing one, so a new type has to be added
 * in both places.
 */
export const BV_TEXT_BUTTON_TYPES: readonly BVTextButtonType[] = [
  'blue',
  'grey',
  'grey_grey',
  'light_blue_blue',
  'line',
  'line_grey',
  'white',
  'white_grey',
  'status_blue',
  'status_green',
  'status_light_red',
  'status_orange',
  'status_red',
  'status_yellow',
]

/**
 * Puts the type name after a fixed prefix: 'line' becomes 'BVTextButtonType.line'.
 */
export const bvTextButtonTypeText = (type: BVTextButtonType): string => `BVTextButtonType.${type}`

/** Sizes in design px (scaled); `textStyle` as the text styles give it. */
export interface BVTextButtonProps {
  text: string
  type: BVTextButtonType
  onTap?: () => void
  /** Shown but takes no tap (its action is on its way). */
  disabled?: boolean
  /**
   * Carries a colour as well as a size, but that colour reaches the label just for the types whose
   * scheme reads textColor.
   */
  textStyle?: BVTextStyle
  width?: number
  height?: number
  padding?: BVInsets
  /**
   * Has an effect for grey, line and status_light_red; the other types keep their own background.
   */
  backgroundColor?: string
}

/**
 * The resolved colours, with no optional parts left, so the drawing code needs no fallbacks of its
 * own.
 */
export interface BVTextButtonScheme {
  readonly label: string
  readonly background: string
  /** Colour of a 1-wide border; null draws none. */
  readonly border: string | null
}

const WHITE = '#FFFFFF'
const BLUE = '#0958D9'

/**
 * Label, background and border of a type. Only some types let the caller's text colour or
 * background through; the others ignore them.
 */
export function bvTextButtonScheme(
  type: BVTextButtonType,
  textColor?: string,
  backgroundColor?: string,
): BVTextButtonScheme {
  // There is no default branch. Each member of the union has its own case, so under strict type
  // checks a new type without one is reported, because the function could then end without a
  // scheme.
  switch (type) {
    case 'blue':
      return { label: WHITE, background: BLUE, border: null }
    case 'grey':
      // Each colour falls back separately: a call with textColor '#FF0000' and no background gives
      // a red label on '#F5F5F5'.
      return { label: textColor ?? '#333333', background: backgroundColor ?? '#F5F5F5', border: null }
    case 'grey_grey':
      // Looks like a greyed-out grey button, but this is colour alone; taking no taps is the job
      // of the disabled prop.
      return { label: '#CCCCCC', background: '#F5F5F5', border: null }
    case 'light_blue_blue':
      return { label: BLUE, background: '#EDF2F7', border: null }
    case 'line':
      // The border stays blue whatever background the caller gives, and textColor is ignored so
      // that label and border match.
      return { label: BLUE, background: backgroundColor ?? WHITE, border: BLUE }
    case 'line_grey':
      return { label: '#333333', background: WHITE, border: '#E0E0E0' }
    case 'white':
      // The mirror of line: the text colour gets through and the background stays white.
      return { label: textColor ?? BLUE, background: WHITE, border: null }
    case 'white_grey':
      return { label: '#333333', background: WHITE, border: null }
    case 'status_blue':
      return { label: BLUE, background: '#ECF2FC', border: null }
    case 'status_green':
      return { label: '#389E0D', background: '#EBFCE8', border: null }
    case 'status_light_red':
      // The one status type that accepts caller colours, which lets a tag of this kind be
      // recoloured.
      return { label: textColor ?? '#FA6843', background: backgroundColor ?? '#FFF3F0', border: null }
    case 'status_orange':
      return { label: '#FA8C16', background: '#FFF6ED', border: null }
    case 'status_red':
      return { label: WHITE, background: '#FF251A', border: null }
    case 'status_yellow':
      return { label: '#F0BB0E', background: '#FFF9E8', border: null }
  }
}

/**
 * Optional size fields shared by the presets. Where a preset needs a size, it asks for it as a
 * separate argument instead.
 */
type Sized = Pick<BVTextButtonProps, 'width' | 'height'>

/** The tag text of `status_blue`, whatever the screen. */
export const STATUS_BLUE_TEXT = '执行中'

/**
 * The named ways to make a button: each picks its type and default style. Use as
 * `<BVTextButton v-bind="BVTextButtonPresets.blue('提交', { onTap })" />`.
 */
export const BVTextButtonPresets = {
  blue(
    text: string,
    o: Sized & Pick<BVTextButtonProps, 'onTap' | 'textStyle' | 'padding'> = {},
  ): BVTextButtonProps {
    // The spread comes first so that text, type and the resolved style win over anything in o. An
    // undefined textStyle in o is also replaced by the default, which a spread placed last would
    // undo.
    return { ...o, text, type: 'blue', textStyle: o.textStyle ?? bv_textstyle.text14_w500 }
  },
  // onTap is a required argument that may be undefined, so a caller has to state that the button
  // does nothing.
  grey(
    onTap: (() => void) | undefined,
    text: string,
    o: Sized & Pick<BVTextButtonProps, 'backgroundColor' | 'padding' | 'textStyle'> = {},
  ): BVTextButtonProps {
    return { ...o, onTap, text, type: 'grey', textStyle: o.textStyle ?? bv_textstyle.text12_w400 }
  },
  line(
    text: string,
    o: Sized & Pick<BVTextButtonProps, 'backgroundColor' | 'onTap' | 'textStyle'> = {},
  ): BVTextButtonProps {
    // White is filled in here as well as in the scheme, so the props already show the background
    // that will be drawn.
    return {
      ...o,
      text,
      type: 'line',
      backgroundColor: o.backgroundColor ?? WHITE,
      textStyle: o.textStyle ?? bv_textstyle.text14_w500,
    }
  },
  line_grey(
    onTap: (() => void) | undefined,
    text: string,
    height: number,
    o: Pick<BVTextButtonProps, 'width'> = {},
  ): BVTextButtonProps {
    // The style is fixed and the options admit just a width, so callers can't change the text
    // size. The height must be given.
    return { ...o, onTap, text, height, type: 'line_grey', textStyle: bv_textstyle.text14_w500 }
  },
  white_grey(
    onTap: (() => void) | undefined,
    text: string,
    o: Sized & Pick<BVTextButtonProps, 'padding'> = {},
  ): BVTextButtonProps {
    return { ...o, onTap, text, type: 'white_grey', textStyle: bv_textstyle.text14_w500 }
  },
  // For screens that pick the type at run time, for example changed('编辑', 'status_orange'). The
  // style falls back to the 14 size for every type, including grey, whose own preset falls back to
  // 12.
  changed(
    text: string,
    type: BVTextButtonType,
    o: Sized & Pick<BVTextButtonProps, 'onTap' | 'padding' | 'textStyle'> = {},
  ): BVTextButtonProps {
    return { ...o, text, type, textStyle: o.textStyle ?? bv_textstyle.text14_w500 }
  },
  /** A tag: no tap action. */
  status_green(
    text: string,
    height: number,
    width: number,
    o: Pick<BVTextButtonProps, 'textStyle'> = {},
  ): BVTextButtonProps {
    // Picks textStyle out of o instead of spreading it, so an onTap inside a wider object passed
    // as o is dropped and the tag stays without an action.
    return { text, height, width, type: 'status_green', textStyle: o.textStyle ?? bv_textstyle.text14_w500 }
  },
  /** A real button: the red confirm. */
  status_red(
    text: string,
    height: number,
    o: Pick<BVTextButtonProps, 'onTap' | 'textStyle' | 'width'> = {},
  ): BVTextButtonProps {
    // Spreads o, unlike status_green, because onTap and width have to reach the button.
    return { ...o, text, height, type: 'status_red', textStyle: o.textStyle ?? bv_textstyle.text14_w500 }
  },
  /** A tag: no tap action. */
  status_light_red(
    text: string,
    textStyle: BVTextStyle,
    height: number,
    width: number,
    o: Pick<BVTextButtonProps, 'backgroundColor'> = {},
  ): BVTextButtonProps {
    // The text style has no default here. Its colour takes the place of the type's own label
    // colour when it is handed to the scheme.
    return { ...o, text, textStyle, height, width, type: 'status_light_red' }
  },
  /** A tag that always reads "执行中". */
  status_blue(textStyle: BVTextStyle, height: number, width: number): BVTextButtonProps {
    // Takes no text and no options, so the wording can't differ between screens.
    return { text: STATUS_BLUE_TEXT, textStyle, height, width, type: 'status_blue' }
  },
} as const
