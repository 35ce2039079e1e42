/**
 * ARGB value of a hex colour text. Six digits get an opaque "FF" alpha; eight are read as
 * AARRGGBB; any other length is parsed as it stands (so "#FFF" is 0x00000FFF: transparent).
 */
export function getColorFromHex(hex: string): number {
  let text = hex.replaceAll('#', '')
  if (text.length === 6) text = 'FF' + text
  if (!/^[0-9a-fA-F]+$/.test(text)) throw new SyntaxError(`Invalid hex colour: ${hex}`)
  return Number.parseInt(text, 16) >>> 0
}

/** The colour as a CSS value. */
export function HexColor(hex: string): string {
  const argb = getColorFromHex(hex)
  const a = (argb >>> 24) & 0xff
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`
}
