import { h, type FunctionalComponent, type PropType } from 'vue'
import { defineInlinePicture } from '@/kit/AssetIcon.vue'
import { homeAssetMarkup, type HomeAssetName } from '../assets'

const markupOf = (name: HomeAssetName | ''): string => (name ? homeAssetMarkup(name) : '')

/** The pictures with ids of their own (gradients): each copy needs its ids scoped. */
const ScopedHomePicture = defineInlinePicture<HomeAssetName | ''>('HomeIcon', markupOf)

/**
 * A picture of the home area drawn inline, as `AssetIcon` draws the kit's: the homes' first screen
 * shows about eight, and an `<img>` of each would build an SVG document of its own before the first
 * frame. A picture without ids is a plain element (no component state to set up for each of the
 * first screen's icons); one with ids is drawn by the scoping component. '' draws an empty box (a
 * workspace entry whose picture the area does not have).
 */
const HomeIcon: FunctionalComponent<{ name: HomeAssetName | ''; alt?: string }> = (props) => {
  const markup = markupOf(props.name)
  if (markup.includes(' id="')) return h(ScopedHomePicture, { name: props.name, alt: props.alt })
  return h('span', {
    class: 'bv-asset',
    'data-asset': props.name,
    role: props.alt ? 'img' : undefined,
    'aria-label': props.alt || undefined,
    'aria-hidden': props.alt ? undefined : 'true',
    innerHTML: markup,
  })
}
HomeIcon.displayName = 'HomeIcon'
HomeIcon.props = {
  name: { type: String as unknown as PropType<HomeAssetName | ''>, required: true },
  alt: { type: String, default: undefined },
}

export default HomeIcon
