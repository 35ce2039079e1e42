import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import type { AdCarousel } from '../controllers/AdCarousel'
import BannerCarousel from './BannerCarousel.vue'
import { manualFrames } from '../../../../test/factories/frames'

const { runFrame, pending } = manualFrames()

function carousel(sources: string[]): AdCarousel {
  return {
    bannerList: ref(sources),
    mobileBannerLoaded: ref(false),
    isAdAvailable: ref(false),
    index: ref(0),
    rewind: ref(0),
    setIndex: () => undefined,
    adClosed: () => undefined,
    adShown: () => undefined,
  } as unknown as AdCarousel
}

describe('BannerCarousel', () => {
  it('keeps its box at mount and draws the slides in the next frame', async () => {
    const wrapper = mount(BannerCarousel, {
      props: {
        carousel: carousel(['assets/images/banner.gif', 'https://img.example.test/a.png']),
        variant: 'workspace',
      },
    })
    expect(wrapper.find('[data-testid=banner-carousel]').exists()).toBe(true)
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    runFrame()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.banner-carousel__slide').map((s) => s.attributes('data-kind'))).toEqual([
      'local',
      'web',
    ])
    expect(wrapper.findAll('.banner-carousel__dot')).toHaveLength(2)
    wrapper.unmount()
  })

  it('asks for no frame any more once unmounted before it', () => {
    const wrapper = mount(BannerCarousel, {
      props: { carousel: carousel(['assets/images/banner.gif']), variant: 'tablet' },
    })
    expect(pending()).toBe(1)
    wrapper.unmount()
    expect(pending()).toBe(0)
  })

  it.each([
    ['workspace', ['assets/images/banner.gif']],
    ['tablet', ['assets/images/banner_bg.jpg', 'assets/images/banner.gif']],
  ] as const)(
    'draws the local banner inline on the %s, without the page language, and a web one as an image',
    async (variant, local) => {
      const wrapper = mount(BannerCarousel, {
        props: {
          carousel: carousel(['assets/images/banner.gif', 'https://img.example.test/a.png']),
          variant,
        },
      })
      runFrame()
      await wrapper.vm.$nextTick()
      const [first, second] = wrapper.findAll('.banner-carousel__slide')
      expect(first.find('img').exists()).toBe(false)
      expect(first.findAll('.bv-asset').map((p) => p.attributes('data-asset'))).toEqual(local)
      expect(first.findAll('[lang=""] svg')).toHaveLength(local.length)
      expect(second.get('img').attributes('src')).toBe('https://img.example.test/a.png')
      wrapper.unmount()
    },
  )
})
