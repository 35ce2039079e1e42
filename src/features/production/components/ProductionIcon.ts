import { defineInlinePicture } from '@/kit/AssetIcon.vue'
import { productionAssetMarkup, type ProductionAssetName } from '../assets'

/**
 * A picture of the production area drawn inline, as `AssetIcon` draws the kit's: an `<img>` of an
 * SVG address builds a document of its own before the first frame, and the task detail's top card
 * and material list show their pager arrows on its first screen.
 */
export default defineInlinePicture<ProductionAssetName>('ProductionIcon', productionAssetMarkup)
