/**
 * Types the plugin's default export and options, so the pxtorem call in vite.config.ts is checked.
 */
declare module 'postcss-pxtorem' {
  import type { Plugin } from 'postcss'
  interface PxToRemOptions {
    rootValue?: number
    propList?: string[]
    minPixelValue?: number
    selectorBlackList?: Array<string | RegExp>
  }
  const pxtorem: (options?: PxToRemOptions) => Plugin
  export default pxtorem
}
