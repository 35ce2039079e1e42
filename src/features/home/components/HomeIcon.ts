import { defineInlinePicture } from '@/kit/AssetIcon.vue'
import { homeAssetMarkup, type HomeAssetName } from '../assets'

/**
 * A picture of the home area drawn inline, as `AssetIcon` draws the kit's: the homes' first screen
 * shows about eight, and an `<img>` of each would build an SVG document of its own before the first
 * frame. '' draws an empty box (a workspace entry whose picture the area does not have).
 */
export default defineInlinePicture<HomeAssetName | ''>('HomeIcon', (name) =>
  name ? homeAssetMarkup(name) : '',
)
