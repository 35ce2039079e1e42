import { shallowRef, type Ref } from 'vue'
import { http } from '@/core/http/HttpController'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import { PhotoChoice } from '@/shared/booking/PhotoChoice'
import { postFeedback } from '../api'
import { envelopeText } from '@/core/http/envelope'
import { isDropped, type PageWork } from '@/core/http/pageRequests'

export const MAX_COMMENT = 150
export const TEXT_COMMENT_REQUIRED = '请填写反馈内容'
export const TEXT_SENT = '提交成功'
export const TEXT_UPLOAD_FAILED = '上传失败'

export interface CountryCode {
  readonly code: string
  readonly emoji: string
}

/**
 * The country list comes from outside: an entry is used only when its `code` is one to four
 * digits; its `emoji` is text (never markup) and at most a few characters. Other entries are left out.
 */
export function readCountryCodes(list: readonly unknown[]): CountryCode[] {
  const out: CountryCode[] = []
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue
    const { code, emoji } = entry as Record<string, unknown>
    const text = typeof code === 'number' && Number.isInteger(code) ? String(code) : code
    if (typeof text !== 'string' || !/^\d{1,4}$/.test(text)) continue
    out.push({ code: text, emoji: typeof emoji === 'string' ? emoji.slice(0, 8) : '' })
  }
  return out
}

/** Only digits go into the phone field. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '')

/** "+", the code and the digits; "" without a number, whatever code is chosen. */
export function contactOf(code: string, phone: string): string {
  const digits = digitsOnly(phone)
  return digits === '' ? '' : '+' + code + digits
}

export interface FeedbackDeps {
  readonly uploadFile: typeof http.uploadFile
  readPhoto(path: string): Promise<Blob>
  readonly post: typeof postFeedback
  readonly fetchCountries: () => Promise<readonly unknown[] | null>
  readonly underOverlay: typeof http.underOverlay
  toast(text: string): void
}

const defaultDeps: FeedbackDeps = {
  uploadFile: (file, onSuccess, name) => http.uploadFile(file, onSuccess, name),
  readPhoto: (path) => PhotoPickerUtil.readPicked(path),
  post: postFeedback,
  fetchCountries: async () => {
    const result = await http.fetchData()
    return result.kind === 'ok' ? result.list : null
  },
  underOverlay: (work) => http.underOverlay(work),
  toast: (text) => ToastUtil.toast(text),
}

/**
 * The feedback form: comment, pictures (at most six, in the order picked), phone with its calling
 * code. A submission uploads every picture side by side and posts once all have come back, with the
 * addresses in the pictures' order; a failed upload posts nothing. One submission at a time.
 */
export class FeedbackController {
  readonly photos: PhotoChoice
  readonly countries: Ref<readonly CountryCode[]> = shallowRef([])
  readonly sending = shallowRef(false)
  private countriesRead = false
  private countriesLoading: Promise<readonly CountryCode[]> | null = null

  constructor(private readonly deps: FeedbackDeps = defaultDeps) {
    this.photos = new PhotoChoice({
      uploadFile: deps.uploadFile,
      readPhoto: deps.readPhoto,
      toast: deps.toast,
      underOverlay: deps.underOverlay,
    })
  }

  /** The country list, fetched once per visit when it succeeds; a failure fetches again next time. */
  loadCountries(): Promise<readonly CountryCode[]> {
    if (this.countriesRead) return Promise.resolve(this.countries.value)
    this.countriesLoading ??= (async () => {
      try {
        const list = await this.deps.fetchCountries()
        if (list === null) return []
        this.countries.value = readCountryCodes(list)
        this.countriesRead = true
        return this.countries.value
      } finally {
        this.countriesLoading = null
      }
    })()
    return this.countriesLoading
  }

  /** Resolves true when the feedback was accepted (the page closes then). */
  async submit(comment: string, code: string, phone: string): Promise<boolean> {
    if (this.sending.value) return false
    if (comment === '') {
      this.deps.toast(TEXT_COMMENT_REQUIRED)
      return false
    }
    this.sending.value = true
    try {
      // The pictures and the post are the work of this page, from the first upload to the reply.
      const sent = await this.deps.underOverlay((page) => this.submitAsPage(comment, code, phone, page))
      return sent === true
    } finally {
      this.sending.value = false
    }
  }

  private async submitAsPage(comment: string, code: string, phone: string, page: PageWork): Promise<boolean> {
    const paths = [...this.photos.paths.value]
    let images: string[] | undefined
    if (paths.length > 0) {
      const uploaded = await this.uploadAll(paths, page)
      if (uploaded === null) return false
      images = uploaded
    }
    const contact = contactOf(code, phone)
    const result = await page.step(() =>
      this.deps.post(images ? { content: comment, images, contact } : { content: comment, contact }),
    )
    if (result.kind === 'ok') {
      this.deps.toast(TEXT_SENT)
      return true
    }
    if (result.kind === 'refused') {
      const text = envelopeText(result.envelope, 'toast')
      if (text) this.deps.toast(text)
    }
    return false
  }

  /**
   * Every picture at once, each read and upload a step of `page`; each address written at its
   * picture's place. null when any failed or the page has left.
   */
  private async uploadAll(paths: readonly string[], page: PageWork): Promise<string[] | null> {
    const results = await Promise.all(
      paths.map(async (path, index) => {
        try {
          const file = await page.step(() => this.deps.readPhoto(path))
          if (isDropped(file)) return null
          const result = await page.step(() =>
            this.deps.uploadFile(file, undefined, `feedback_${index + 1}.jpg`),
          )
          return result.kind === 'ok' ? result.url : null
        } catch {
          if (page.live) this.deps.toast(TEXT_UPLOAD_FAILED)
          return null
        }
      }),
    )
    return results.every((url): url is string => url !== null) ? results : null
  }
}
