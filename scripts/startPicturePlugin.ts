// Build step for the first screen: puts the start-up picture (rendered from the app's components)
// and the entry's CSS into index.html, and starts the app's code one frame after the picture is
// painted, requesting at the same moment every chunk the first two screens load (the entry, its
// imports and the chunks they load on demand), so that none of them waits for another. Nothing
// behind the login is requested early.
import { relative, resolve } from 'node:path'
import { runnerImport, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig } from 'vite'
import type { StartPictureParts } from '../src/main/StartPicture'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

export interface StartPictureOptions {
  /** The module that exports renderStartPicture(). */
  picture: string
  /** Modules, relative to the root, that the first screen and the login or splash screen import on demand. */
  preload: string[]
}

// the picture's modules run in Node at build time; their styles come from the built CSS instead
const noCss = {
  name: 'start-picture-no-css',
  enforce: 'pre' as const,
  resolveId: (id: string) => (id.endsWith('.css') ? '\0start-picture-css' : undefined),
  load: (id: string) => (id === '\0start-picture-css' ? 'export {}' : undefined),
}

export async function loadStartPicture(config: ResolvedConfig, picture: string): Promise<StartPictureParts> {
  const { module } = await runnerImport<{ renderStartPicture(): StartPictureParts }>(resolve(config.root, picture), {
    configFile: false,
    logLevel: 'error',
    root: config.root,
    mode: config.mode,
    resolve: { alias: config.resolve.alias },
    define: config.define,
    plugins: [noCss],
  })
  return module.renderStartPicture()
}

/** The chunks of the given modules with their static imports, minus those already in the page. */
export function startChunks(bundle: Bundle, root: string, modules: string[], skip: Set<string>): string[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const out: string[] = []
  const add = (c: Chunk) => {
    if (skip.has(c.fileName) || out.includes(c.fileName)) return
    out.push(c.fileName)
    for (const f of c.imports) add(byFile.get(f)!)
  }
  for (const m of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId && relative(root, c.facadeModuleId) === m)
    if (!chunk) throw new Error(`start-picture: no chunk for ${m}`)
    add(chunk)
  }
  return out
}

const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1]

export function startPicture(options: StartPictureOptions): Plugin {
  let config: ResolvedConfig
  return {
    name: 'start-picture',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const { root, base } = config
        const entryTag = /<script type="module"[^>]*src="[^"]+"[^>]*><\/script>\s*/.exec(html)
        if (!entryTag) throw new Error('start-picture: no entry script in index.html')
        const entry = attr(entryTag[0], 'src')!
        html = html.replace(entryTag[0], '')

        // the entry's styles inline: nothing blocks the first paint, and the app finds them in place
        html = html.replace(/<link rel="stylesheet"[^>]*>\s*/g, (tag) => {
          const href = attr(tag, 'href')!
          const asset = bundle[href.slice(base.length)]
          if (!asset || asset.type !== 'asset') throw new Error(`start-picture: no CSS asset for ${href}`)
          return `<style>${String(asset.source)}</style>\n`
        })

        // Vite's own preloads move into the starter with the rest: compiling them must not hold back
        // the picture's first paint
        const inPage: string[] = []
        html = html.replace(/<link rel="modulepreload"[^>]*>\s*/g, (tag) => {
          inPage.push(attr(tag, 'href')!.slice(base.length))
          return ''
        })
        const entryFile = entry.slice(base.length)
        const files = [...inPage, entryFile]
        const preload = [...files, ...startChunks(bundle, root, options.preload, new Set(files))].map((f) => base + f)

        const picture = await loadStartPicture(config, options.picture)
        // One frame after the picture is painted (at once when nothing is painted): all chunks of the
        // first two screens are requested together, then the entry runs.
        const starter =
          `(function(){var go=function(){${JSON.stringify(preload)}.forEach(function(h){` +
          `var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)});` +
          `import(${JSON.stringify(entry)})};` +
          `if(document.visibilityState==="hidden")go();else requestAnimationFrame(function(){setTimeout(go,0)})})()`
        html = html.replace('</head>', `<style>${picture.css}</style>\n<script>${picture.flagScript}</script>\n</head>`)
        html = html.replace('<div id="root"></div>', `<div id="root"></div>\n${picture.markup}\n<script>${starter}</script>`)
        return html
      },
    },
  }
}
