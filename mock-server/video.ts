// Videos of the fake world: every address under /media/video/ plays one short WebM clip (Chromium
// plays VP8 without extra codecs), cached for long and served in ranges for seeking.
import { readFileSync } from 'node:fs'
import { http, HttpResponse } from 'msw'

let clip: Uint8Array | undefined
const bytes = () => (clip ??= new Uint8Array(readFileSync(new URL('./assets/sample.webm', import.meta.url))))

const HEADERS = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=31536000, immutable' }

export const videoHandlers = [
  http.get('*/media/video/:name', ({ request }) => {
    const body = bytes()
    const m = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '')
    if (!m) return new HttpResponse(body.slice(), { headers: { ...HEADERS, 'Content-Length': String(body.length) } })
    const start = m[1] ? Number(m[1]) : Math.max(0, body.length - Number(m[2]))
    const end = m[1] && m[2] ? Math.min(Number(m[2]), body.length - 1) : body.length - 1
    if (start > end || start >= body.length)
      return new HttpResponse(null, { status: 416, headers: { 'Content-Range': `bytes */${body.length}` } })
    return new HttpResponse(body.slice(start, end + 1), {
      status: 206,
      headers: { ...HEADERS, 'Content-Length': String(end - start + 1), 'Content-Range': `bytes ${start}-${end}/${body.length}` },
    })
  }),
]
