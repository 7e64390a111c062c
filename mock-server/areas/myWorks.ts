// A control for the works list: POST /__mock/works {count} gives the seeded user that many works
// (newest first by creation date; every third a video, one in four still under review); GET
// /__mock/published gives the bodies of the publications received, as they were sent.
import { http, HttpResponse } from 'msw'
import { imageUrl, mediaOrigin } from '../core'
import { contentState, type Work } from './content'

const SEEDED_USER = '10001'

function extraWork(base: Work, n: number): Work {
  const id = String(3001 + n)
  const mediaType = n % 3 === 1 ? 2 : 1
  const urls =
    mediaType === 2
      ? [`${mediaOrigin()}/media/video/work_${id}.webm`, imageUrl(`cover_${id}`, 720, 1280)]
      : [imageUrl(`work_${id}_1`, 750, 1000), imageUrl(`work_${id}_2`, 750, 1000)]
  const minutes = 600 - n * 7
  return {
    ...base,
    id,
    title: `我的作品 ${n + 1}`,
    mediaType,
    urls,
    voteCount: (n * 37) % 200,
    auditStatus: n % 4 === 3 ? 0 : 1,
    createDate: `2026-10-${String(1 + (n % 27)).padStart(2, '0')} ${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`,
  }
}

export const myWorksHandlers = [
  http.post('*/__mock/works', async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as { count?: unknown }
    const count = Number(b.count)
    if (!Number.isInteger(count) || count < 0 || count > 500) return HttpResponse.json({ ok: false }, { status: 400 })
    const s = contentState()
    const mine = s.works.filter((w) => w.authorId === SEEDED_USER)
    const others = s.works.filter((w) => w.authorId !== SEEDED_USER)
    if (count > mine.length && !mine.length) return HttpResponse.json({ ok: false }, { status: 409 })
    const kept = mine.slice(0, count)
    for (let n = 0; kept.length < count; n++) kept.push(extraWork(mine[0], n))
    s.works = [...others, ...kept]
    return HttpResponse.json({ ok: true, count }, { headers: { 'Access-Control-Allow-Origin': '*' } })
  }),
  http.get('*/__mock/published', () =>
    HttpResponse.json(contentState().published, { headers: { 'Access-Control-Allow-Origin': '*' } }),
  ),
]
