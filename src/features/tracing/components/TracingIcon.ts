import { defineInlinePicture } from '@/kit/AssetIcon.vue'
import { tracingAssetMarkup, type TracingAssetName } from '../assets'

/**
 * A picture of the tracing and overview area drawn inline, as `AssetIcon` draws the kit's: an
 * `<img>` of an SVG address builds a document of its own before the first frame, and the order
 * lists show two on each card of their first screen.
 */
export default defineInlinePicture<TracingAssetName>('TracingIcon', tracingAssetMarkup)
