/*
 * Checks when and how the banner carousel draws its slides, with animation frames that advance
 * only when a case calls runFrame. A first slide from the home area's own pictures is shown still
 * and the swipe follows two frames later; a first slide from the web leaves the box empty for one
 * frame. The cases share one frame queue, so each unmounts its wrapper before it ends.
 */
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { ref } from 'vue'
import type { AdCarousel } from '../controllers/AdCarousel'
import BannerCarousel from './BannerCarousel.vue'
import { manualFrames } from '../../../../test/factories/frames'

/**
 * pending gives the number of frames asked for and not yet run, which the unmount cases rely on.
 */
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
  it('shows a first slide of its own pictures still in the first frame; the swipe takes over after the paint', async () => {
    const wrapper = mount(BannerCarousel, {
      props: {
        carousel: carousel(['assets/images/banner.gif', 'https://img.example.test/a.png']),
        variant: 'workspace',
      },
    })
    const kinds = () => wrapper.findAll('.banner-carousel__slide').map((s) => s.attributes('data-kind'))
    expect(wrapper.findComponent(Swipe).exists()).toBe(false)
    expect(kinds()).toEqual(['local'])
    expect(wrapper.get('.banner-carousel__slide [data-asset]').attributes('data-asset')).toBe(
      'assets/images/banner.gif',
    )
    runFrame() // the first frame: painted with the still slide
    // Lets Vue apply any pending change to the DOM first; without this wait, the check that no
    // swipe exists yet could pass merely because it ran too early.
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(Swipe).exists()).toBe(false)
    // Frame callbacks run before the paint of their own frame, so the second frame is the first
    // point at which the still slide has surely been painted.
    runFrame()
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(Swipe).exists()).toBe(true)
    expect(kinds()).toEqual(['local', 'web'])
    expect(wrapper.findAll('.banner-carousel__dot')).toHaveLength(2)
    wrapper.unmount()
  })

  it('keeps its box empty at mount when the first slide is from the web, and draws the swipe in the next frame', async () => {
    const wrapper = mount(BannerCarousel, {
      props: {
        carousel: carousel(['https://img.example.test/a.png', 'assets/images/banner.gif']),
        variant: 'workspace',
      },
    })
    expect(wrapper.find('[data-testid=banner-carousel]').exists()).toBe(true)
    expect(wrapper.find('.banner-carousel__slide').exists()).toBe(false)
    // One frame is enough here, as there is no still slide whose paint has to come first.
    runFrame()
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(Swipe).exists()).toBe(true)
    expect(wrapper.findAll('.banner-carousel__slide').map((s) => s.attributes('data-kind'))).toEqual([
      'web',
      'local',
    ])
    wrapper.unmount()
  })

  it.each([
    ['its first frame', 0],
    ['the frame after the still slide has painted', 1],
  ])('asks for no frame any more once unmounted before %s', (_case, framesRun) => {
    const wrapper = mount(BannerCarousel, {
      props: { carousel: carousel(['assets/images/banner.gif']), variant: 'tablet' },
    })
    // With 0 the first request is still waiting; with 1 it has run and asked for the next. Either
    // way exactly one is pending, and unmounting must cancel it.
    for (let i = 0; i < framesRun; i++) runFrame()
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
      // The same sources give one picture on the workspace and two on the tablet, where the
      // background is drawn before the banner.
      const wrapper = mount(BannerCarousel, {
        props: {
          carousel: carousel(['assets/images/banner.gif', 'https://img.example.test/a.png']),
          variant,
        },
      })
      runFrame()
      runFrame()
      await wrapper.vm.$nextTick()
      const [first, second] = wrapper.findAll('.banner-carousel__slide')
      expect(first.find('img').exists()).toBe(false)
      expect(first.findAll('.bv-asset').map((p) => p.attributes('data-asset'))).toEqual(local)
      // An empty lang marks the language as unknown, so the text drawn in the picture doesn't take
      // on the page's language. Each local picture must sit under such an element.
      expect(first.findAll('[lang=""] svg')).toHaveLength(local.length)
      expect(second.get('img').attributes('src')).toBe('https://img.example.test/a.png')
      wrapper.unmount()
    },
  )
})
