import { defineInlinePicture } from '@/kit/AssetIcon.vue'
import { inventoryMarkup, type InventoryAssetName } from '../inventoryAssets'

/**
 * An inventory picture drawn inline, as `AssetIcon` draws the kit's: an `<img>` of an SVG address
 * builds a document of its own for every picture before the page's first frame.
 */
export default defineInlinePicture<InventoryAssetName>('InventoryPicture', inventoryMarkup)
