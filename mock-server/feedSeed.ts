// A control switch for measuring long feeds: adds generated works to the vote feed of the current
// world (gone again at the next reset). The seeded works rank above the built-in ones.
import { http, HttpResponse } from 'msw'
import { imageUrl } from './core'
import { AUTHORS, avatarUrl, contentState } from './areas/content'

export function seedFeed(count: number): number {
  const s = contentState()
  const base = s.works[0]
  for (let i = 0; i < count; i++) {
    const id = String(500001 + i)
    const [authorId, realName] = AUTHORS[i % AUTHORS.length]
    s.works.push({
      ...base,
      id,
      authorId,
      realName,
      avatar: avatarUrl(authorId),
      title: `测试作品 ${i + 1}`,
      mediaType: 1,
      urls: [imageUrl(`bench_${i % 40}`, 750, 1000)],
      voteCount: 10_000 + count - i,
      auditStatus: 1,
      voteEnabled: 1,
    })
  }
  return s.works.length
}

export const feedSeedHandlers = [
  http.post('*/__mock/seed-feed', async ({ request }) => {
    const { count } = (await request.json()) as { count?: number }
    const total = seedFeed(Math.max(0, Math.min(100_000, Number(count) || 0)))
    return HttpResponse.json({ ok: true, total })
  }),
]
