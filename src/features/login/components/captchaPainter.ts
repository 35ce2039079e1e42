import { captchaAngle, captchaCurve, type Random } from '../rules'

/** What the painter needs of a 2D canvas context (a recorder in tests). */
export type CaptchaCanvas = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textBaseline'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'bezierCurveTo'
  | 'stroke'
>

/** What the owning page may do with the captcha picture through its ref. */
export interface CaptchaImageWidgetExpose {
  /** The code the picture shows now. */
  readonly captchaText: string
  /** Draws a new code. */
  generate(): void
}

export interface CaptchaPicture {
  text: string
  background: string
  lineCount: number
  width: number
  height: number
}

const LINE_COLOR = 'rgba(255, 255, 255, 0.6)' // white at alpha 153 of 255

/**
 * Paints one captcha: the background, each character in white bold monospace at 0.7 × height,
 * centred in its cell, jittered up or down and tilted, then the noise curves over the characters.
 * Every paint draws fresh positions, angles and curves.
 */
export function paintCaptcha(
  ctx: CaptchaCanvas,
  picture: CaptchaPicture,
  random: Random = Math.random,
): void {
  const { text, width: W, height: H } = picture
  ctx.fillStyle = picture.background
  ctx.fillRect(0, 0, W, H)

  const fontSize = 0.7 * H
  ctx.font = `bold ${fontSize}px monospace`
  ctx.textBaseline = 'top'
  ctx.fillStyle = '#FFFFFF'
  const n = text.length
  const cell = n > 0 ? W / n : W
  // A line of text is about 1.2 × its font size tall, as the layout of a text box measures it.
  const charHeight = fontSize * 1.2
  ;[...text].forEach((char, i) => {
    const charWidth = ctx.measureText(char).width
    const x = cell * i + (cell - charWidth) / 2
    const free = H - charHeight
    const y = free / 2 + (random() * 2 - 1) * 0.45 * free
    ctx.save()
    ctx.translate(x + charWidth / 2, y + charHeight / 2)
    ctx.rotate(captchaAngle(random))
    ctx.fillText(char, -charWidth / 2, -charHeight / 2 + (charHeight - fontSize) / 2)
    ctx.restore()
  })

  ctx.strokeStyle = LINE_COLOR
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  for (let band = 0; band < picture.lineCount; band++) {
    const c = captchaCurve(band % 3, W, H, random)
    ctx.lineWidth = c.lineWidth
    ctx.beginPath()
    ctx.moveTo(c.x0, c.y0)
    ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x1, c.y1)
    ctx.stroke()
  }
}
