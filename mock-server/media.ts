// Pictures (and later videos) served by the fake server, with a long cache life.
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
    const w = Number(url.searchParams.get('w') ?? 600)
    const h = Number(url.searchParams.get('h') ?? 400)
    stats.images++
    const body = drawPng(name, w || 600, h || 400)
    return new HttpResponse(new Uint8Array(body), {
      headers: { ...CACHE, 'Content-Type': 'image/png', 'Content-Length': String(body.length) },
    })
  }),
]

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
