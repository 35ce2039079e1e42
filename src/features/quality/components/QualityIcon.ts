import { defineInlinePicture } from '@/kit/AssetIcon.vue'
import { qualityAssetMarkup, type QualityAssetName } from '../assets'

/**
 * A picture of the quality area drawn inline, as `AssetIcon` draws the kit's: an `<img>` of an SVG
 * address builds a document of its own before the first frame, and the execution page's picker
 * rows each show one.
 */
export default defineInlinePicture<QualityAssetName>('QualityIcon', qualityAssetMarkup)
