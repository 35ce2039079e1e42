import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import type { EmbedLoader } from '@/shared/embeds'

const Card = defineComponent({
  props: { qrcodeNumber: { type: String, default: '' } },
  setup: (props) => () => h('p', { 'data-testid': 'card' }, props.qrcodeNumber),
})
const props = { scanData: null, batchNumber: 'B1', qrcodeNumber: '7' }

/** The card's module as a form's chunk brings it in, with the embed slot filled at start-up. */
async function freshCard(loader: EmbedLoader): Promise<Component> {
  vi.resetModules()
  ;(await import('@/shared/embeds')).EMBED_VIEWS.MaterialInfoWidget = loader
  return (await import('./BookingLabelCard.vue')).default
}

describe('BookingLabelCard', () => {
  it('asks for the card as its form loads, so a form that opens later draws it in its first render', async () => {
    const loader = vi.fn(async () => ({ default: Card }))
    const LabelCard = await freshCard(loader)
    // Loaded with the form's code, before any form mounts.
    expect(loader).toHaveBeenCalledTimes(1)
    await Promise.resolve()
    const first = mount(LabelCard, { props })
    // No tick waited: the card is in the form's first render.
    expect(first.find('[data-testid=card]').text()).toBe('7')
    mount(LabelCard, { props })
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('draws the card once it has loaded when the form opened first, and a failed load is tried again', async () => {
    let fail = true
    const loader = vi.fn(async () => {
      if (fail) throw new Error('chunk failed')
      return { default: Card }
    })
    const LabelCard = await freshCard(loader)
    await Promise.resolve()
    const failed = mount(LabelCard, { props })
    await vi.waitFor(() => expect(loader).toHaveBeenCalledTimes(2))
    expect(failed.find('[data-testid=card]').exists()).toBe(false)
    fail = false
    const next = mount(LabelCard, { props })
    expect(loader).toHaveBeenCalledTimes(3)
    await vi.waitFor(() => expect(next.find('[data-testid=card]').exists()).toBe(true))
    // Every form showing the card draws it.
    await vi.waitFor(() => expect(failed.find('[data-testid=card]').exists()).toBe(true))
  })
})
