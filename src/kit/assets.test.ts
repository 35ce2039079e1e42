/*
 * Checks on a table of one picture that its data address, with or without a charset, decodes back
 * to exactly the same SVG.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddresses, svgPicture } from './assets'

describe('pictureAddresses', () => {
  const table = { 'a.png': svgPicture('0 0 2 2', '<path d="M0 0h2" stroke="#F00"/>') } as const

  it.each([
    [{}, 'data:image/svg+xml,'],
    [{ charset: true }, 'data:image/svg+xml;charset=utf-8,'],
  ])('gives the picture as a data address that decodes to its SVG (%o)', (options, head) => {
    const address = pictureAddresses(table, options)('a.png')
    expect(address.startsWith(head)).toBe(true)
    // The head is cut off first because only the part after its comma is percent-encoded.
    expect(decodeURIComponent(address.slice(head.length))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><path d="M0 0h2" stroke="#F00"/></svg>',
    )
    // "#" would end the address at the colour: it has to be escaped.
    expect(address).not.toContain('#')
  })
})
