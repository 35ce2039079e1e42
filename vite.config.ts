import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import { defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxtorem from 'postcss-pxtorem'
import { buildSettingsCheck } from './scripts/buildSettings.ts'
import { contentPolicy, withPolicyMeta } from './scripts/contentPolicy.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/**
 * Vant's icon font leaves its stylesheet (where it sits inlined, 30 KB gzip in the first screen's
 * CSS) for a woff2 file of its own, which the browser fetches only when an icon shows; its remote
 * fallback address goes, since the app talks only to its own hosts (the dev server, too, drops it
 * and keeps the font inlined).
 */
function vantIconFont(): Plugin {
  const FONT =
    /src:url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
  let serve = false
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      serve = config.command === 'serve'
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const found = FONT.exec(code)
      if (!found) return null
      if (serve) return code.replace(found[0], `src:url(data:font/woff2;base64,${found[1]}) format("woff2")`)
      const ref = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(found[1], 'base64'),
      })
      return code.replace(found[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`)
    },
  }
}

/**
 * The module start-up loads beside the first page to read the stored session (main.ts), before
 * every first page but the phone login, whose row is marked `beforeSession` (src/startTable.ts)
 * and which has it loaded after its first paint.
 */
const SESSION_WIRING = 'src/shared/login/wireSession.ts'
const BEFORE_SESSION_PAGES: ReadonlySet<string> = new Set(['/login'])

/** The pages a start can open first: the welcome page, the logins and the homes. */
const START_PAGES: Record<string, string> = {
  '/': 'src/features/startup/WelcomePage.vue',
  '/login': 'src/features/login/pages/LoginPage.vue',
  '/big_screen_login': 'src/features/login/pages/BigScreenLogin.vue',
  '/home': 'src/features/home/pages/HomePage.vue',
  '/home_big': 'src/features/home/pages/HomePageBig.vue',
}

/**
 * The first page's chunk, its imports and its stylesheets are asked for by the HTML, beside the
 * start chunk, instead of once the start chunk has run: a small script in the head picks the
 * addressed page's list (only that page's, so a start loads no other page) and links them in, as
 * the loader would (which then finds them linked). The plugins' own web parts every start reads
 * through (the stored preferences) come along, unless the start chunk holds them (see main.ts).
 * The script is a file of its own (named by its content), since the policy allows no inline script.
 */
function startPagePreload(): Plugin {
  let base = '/'
  let assetsDir = 'assets'
  let script: { fileName: string; source: string } | null = null
  return {
    name: 'start-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      assetsDir = config.build.assetsDir
    },
    // The HTML is made in Vite's own generateBundle; the script it names is added after that.
    generateBundle: {
      order: 'post',
      handler() {
        if (script) this.emitFile({ type: 'asset', ...script })
        script = null
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byModule = (test: (id: string) => boolean) =>
          chunks.find((c) => c.facadeModuleId !== null && test(c.facadeModuleId.replace(/\\/g, '/')))
        const entry = chunks.find((c) => c.isEntry)
        // What the HTML loads already: the start chunk, the chunks it imports and their styles.
        const initial = new Set<string>()
        const addInitial = (name: string) => {
          const chunk = bundle[name]
          if (initial.has(name) || !chunk || chunk.type !== 'chunk') return
          initial.add(name)
          for (const css of chunk.viteMetadata?.importedCss ?? []) initial.add(css)
          chunk.imports.forEach(addInitial)
        }
        if (entry) addInitial(entry.fileName)
        const files = (start: (typeof chunks)[number] | undefined): string[] => {
          const seen = new Set<string>()
          const out: string[] = []
          const visit = (name: string) => {
            if (seen.has(name) || initial.has(name)) return
            seen.add(name)
            const chunk = bundle[name]
            if (!chunk || chunk.type !== 'chunk') return
            for (const imported of chunk.imports) visit(imported)
            out.push(name, ...[...(chunk.viteMetadata?.importedCss ?? [])].filter((css) => !initial.has(css)))
          }
          if (start) visit(start.fileName)
          return out
        }
        const common = [...files(byModule((id) => /@capacitor\/preferences\/dist\/esm\/web\.js$/.test(id)))]
        const wiring = files(byModule((id) => id.endsWith('/' + SESSION_WIRING)))
        const names: string[] = []
        const index = (name: string) => {
          if (!names.includes(name)) names.push(name)
          return names.indexOf(name)
        }
        const lists: Record<string, number[]> = {}
        for (const [path, page] of Object.entries(START_PAGES)) {
          const own = files(byModule((id) => id.endsWith('/' + page)))
          const beside = BEFORE_SESSION_PAGES.has(path) ? [] : wiring
          if (own.length > 0) lists[path] = [...new Set([...own, ...common, ...beside])].map(index)
        }
        if (Object.keys(lists).length === 0) return html
        // The links go into the head at once, from a fragment: one insertion, not one a link.
        const source =
          `(function(l,f){var d=l[location.pathname]||[],g=document.createDocumentFragment();` +
          `for(var i=0;i<d.length;i++){` +
          `var h=${JSON.stringify(base)}+f[d[i]],k=document.createElement('link');` +
          `k.rel=/\\.css$/.test(h)?'stylesheet':'modulepreload';k.crossOrigin='';k.href=h;g.appendChild(k)}` +
          `document.head.appendChild(g)})(${JSON.stringify(lists)},${JSON.stringify(names)})\n`
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 8)
        script = { fileName: `${assetsDir}/start-pages-${hash}.js`, source }
        const tag = `<script src="${base}${script.fileName}"></script>`
        return html.replace('</head>', tag + '\n  </head>')
      },
    },
  }
}

/**
 * The modules a start page reaches (title bar, text styles, fields, rules, dialogs: many shared
 * with other pages, most under 1 KB) would each be a chunk of its own, and every chunk one more
 * link and fetch before the first page. They are put together by the start pages that reach them:
 * one chunk per set of start pages (the login's alone, the logins' and the homes', …), so a start
 * loads the code it did before in a few files. A later page that needs one of them loads its set's
 * chunk, which the start has most often loaded already. The start chunk's modules are named
 * together too, which keeps them in one chunk beside those. Only static imports count: a lazy one
 * is a chunk's own start. Vant's index is not followed: the component resolver names it, but only
 * the components a file uses are kept, and each of those is reached by its own path as well.
 */
function startPageChunks(root: string): Rolldown.CodeSplittingGroup {
  const entry = resolve(root, 'src/main.ts')
  const pages = Object.entries(START_PAGES).map(([path, file]) => ({
    key: path === '/' ? 'welcome' : path.slice(1),
    id: resolve(root, file),
    withWiring: !BEFORE_SESSION_PAGES.has(path),
  }))
  const wiring = resolve(root, SESSION_WIRING)
  const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
  let names: Map<string, string> | null = null
  const closureOf = (id: string, ctx: Rolldown.ChunkingContext): Set<string> => {
    const seen = new Set<string>()
    const next = [id]
    while (next.length > 0) {
      const at = next.pop()!
      if (seen.has(at)) continue
      seen.add(at)
      if (!BARREL.test(at)) next.push(...(ctx.getModuleInfo(at)?.importedIds ?? []))
    }
    return seen
  }
  const nameAll = (ctx: Rolldown.ChunkingContext): Map<string, string> => {
    const out = new Map<string, string>()
    if (!ctx.getModuleInfo(entry)) return out
    const start = closureOf(entry, ctx)
    for (const id of start) out.set(id, 'index')
    const pageIds = new Set(pages.map((p) => p.id))
    const reached = new Map<string, string[]>()
    // What start-up loads beside a first page to read the session counts as that page's own.
    const wired = ctx.getModuleInfo(wiring) ? closureOf(wiring, ctx) : new Set<string>()
    for (const page of pages) {
      if (!ctx.getModuleInfo(page.id)) continue
      const reach = closureOf(page.id, ctx)
      if (page.withWiring) for (const id of wired) reach.add(id)
      for (const id of reach) {
        // A page's own parts (its script and style) stay with it in the page's chunk.
        if (start.has(id) || pageIds.has(id.split('?')[0])) continue
        reached.set(id, [...(reached.get(id) ?? []), page.key])
      }
    }
    for (const [id, keys] of reached) out.set(id, 'start-' + keys.join('+'))
    return out
  }
  return {
    debugName: 'start-pages',
    // Each module goes where its name puts it; what it imports is named on its own.
    includeDependenciesRecursively: false,
    // Every test comes before the first name of a pass: a test starts a pass afresh.
    test: () => {
      names = null
      return true
    },
    name(id, ctx) {
      names ??= nameAll(ctx)
      return names.get(id) ?? null
    },
  }
}

/**
 * The content security policy (scripts/contentPolicy.ts), made from the build settings of the
 * mode, as a <meta> ahead of everything it governs in every page: the dev server's, the
 * end-to-end and the production builds' alike.
 */
function contentSecurityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    configResolved(config) {
      policy = contentPolicy({ env: config.env, dev: config.command === 'serve' })
    },
    transformIndexHtml: { order: 'post', handler: (html) => withPolicyMeta(html, policy) },
  }
}

export default defineConfig({
  plugins: [
    buildSettingsCheck(ROOT),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconFont(),
    startPagePreload(),
    contentSecurityPolicy(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with `setup`; Vue's options API code stays out of the bundle.
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __VUE_OPTIONS_API__: 'false' },
  css: {
    postcss: {
      // CSS is written in the 375-wide design's px; the root font size (set at run time from the
      // scaling rule, 100 × the factor) turns 0.01rem back into 1 design px × the factor. A root
      // of 100 keeps clear of the 12 px minimum font size that Chinese-locale browsers enforce.
      plugins: [
        pxtorem({ rootValue: 100, propList: ['*'], minPixelValue: 1, selectorBlackList: ['.no-rem'] }),
      ],
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // A lazy import names only the stylesheets to load beside its chunk (in before the page shows);
    // its scripts come through the chunk's own imports. The start chunk so carries no page's list of
    // script files; the first page's are linked by the HTML (startPagePreload).
    // The HTML links the chunks the start chunk imports (the start chunk's modules are one chunk
    // of their own, see startPageChunks), fetched beside it.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    rolldownOptions: { output: { codeSplitting: { groups: [startPageChunks(ROOT)] } } },
  },
})
