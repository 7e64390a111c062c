// Pictures (and later videos) served by the fake server, with a long cache life.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { http, HttpResponse } from 'msw'
import { drawPng } from './png'
import { stats } from './core'

// CORS comes from the HTTP entry point for every reply; a second Allow-Origin header would make
// browsers refuse the reply.
const CACHE = { 'Cache-Control': 'public, max-age=31536000, immutable' }

export const mediaHandlers = [
  http.get('*/media/img/:name', ({ params, request }) => {
    const url = new URL(request.url)
    const name = String(params.name).replace(/\.png$/, '')
    const { w, h } = ossResized(
      Number(url.searchParams.get('w') ?? 600) || 600,
      Number(url.searchParams.get('h') ?? 400) || 400,
      url.searchParams.get('x-oss-process'),
    )
    stats.images++
    const body = drawPng(name, w, h)
    return new HttpResponse(new Uint8Array(body), {
      headers: { ...CACHE, 'Content-Type': 'image/png', 'Content-Length': String(body.length) },
    })
  }),
]

/** The object-storage service's resize ("image/resize,w_N"): narrower keeps the aspect, never wider. */
export function ossResized(w: number, h: number, process: string | null): { w: number; h: number } {
  const m = /^image\/resize,w_(\d+)$/.exec(process ?? '')
  const target = m ? Number(m[1]) : 0
  if (!target || target >= w) return { w, h }
  return { w: target, h: Math.max(1, Math.round((h * target) / w)) }
}

// Every video of the fake world is the same short test clip (WebM: Debian's chromium has no H.264).
let clip: Uint8Array | undefined
function videoClip(): Uint8Array {
  return (clip ??= new Uint8Array(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'assets', 'live_demo.webm')),
  ))
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" within a body of size n; undefined when unsatisfiable. */
export function byteRange(header: string, size: number): { start: number; end: number } | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return undefined
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]))
  }
  return start <= end && start < size ? { start, end } : undefined
}

/** The whole body, or the part a Range header asks for (206; 416 when it cannot be served). */
export function rangedReply(body: Uint8Array, head: Record<string, string>, range: string | null): Response {
  head = { ...head, 'Accept-Ranges': 'bytes' }
  if (!range) return new HttpResponse(body.slice(), { headers: { ...head, 'Content-Length': String(body.length) } })
  const r = byteRange(range, body.length)
  if (!r) return new HttpResponse(null, { status: 416, headers: { ...head, 'Content-Range': `bytes */${body.length}` } })
  const part = body.slice(r.start, r.end + 1)
  return new HttpResponse(part, {
    status: 206,
    headers: {
      ...head,
      'Content-Length': String(part.length),
      'Content-Range': `bytes ${r.start}-${r.end}/${body.length}`,
    },
  })
}

mediaHandlers.push(
  http.get('*/media/video/:name', ({ request }) =>
    rangedReply(videoClip(), { ...CACHE, 'Content-Type': 'video/webm' }, request.headers.get('range')),
  ),
)

const PAGES: Record<string, [string, string]> = {
  'useragreement.html': ['用户协议', '欢迎使用岚汐悦享。本协议是您与岚汐悦享之间关于使用本应用服务的约定。'],
  'privacy.html': ['隐私协议', '岚汐悦享重视您的个人信息保护。我们仅在提供服务所必需的范围内收集和使用您的信息。'],
  h5Demo: ['岚汐悦享', '全国中老年风采大赛，快来为喜欢的作品投票吧！'],
}

// The maker's web pages (agreements, share landing page), as plain HTML.
mediaHandlers.push(
  http.get('*/static/:page', ({ params }) => {
    const p = PAGES[String(params.page)]
    if (!p) return new HttpResponse('Not Found', { status: 404 })
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${p[0]}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.7"><h2>${p[0]}</h2><p>${p[1]}</p></body></html>`
    return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
  }),
)
