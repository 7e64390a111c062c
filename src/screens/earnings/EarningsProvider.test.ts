/*
 * Runs EarningsProvider against an endpoint scripted page by page. "pages" sets how many lines
 * each page answers and returns the requests seen, and "started" gives back a provider whose first
 * page has settled. The tests then load more or refresh, and compare the lines, the footer state
 * and the pages asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { ok } from '../../../mock-server/core'
import { apiClient } from '@/services/ApiClient'
import { loggedIn } from '@/test'
import { fakeEndpoint, flush, queryOf } from '@/test'
import { EarningsProvider } from './EarningsProvider'

const PENDING = '/wallet/myAwaitingSettlementAmount'

/**
 * The text carries the page and the position, as in "p2-0", so a test can tell which page a line
 * came from.
 */
const lines = (page: number, n: number) =>
  Array.from({ length: n }, (_, k) => ({ desc: `p${page}-${k}`, createDate: '2026-12-01 10:00:00', changeAmount: '+5', updatedAmount: '5' }))

/** Page n answers counts[n - 1] lines (none beyond); 'fail' refuses it. */
function pages(counts: Array<number | 'fail'>, hold?: { page: number; until: Promise<void> }) {
  return fakeEndpoint('get', PENDING, async (req) => {
    const page = Number(queryOf(req).page)
    // The held page answers only once the promise resolves, which lets a test slip a refresh in
    // between.
    if (hold?.page === page) await hold.until
    // pages([10, 3]) gives 3 lines for page 2 and, past the end of the array, 0 for page 3.
    const c = counts[page - 1] ?? 0
    if (c === 'fail') return HttpResponse.json({ code: 1, msg: '忙', data: null })
    return ok({ incomeAmount: 0, expenseAmount: 0, list: lines(page, c) })
  })
}

async function started() {
  const p = new EarningsProvider({ api: apiClient() })
  p.start()
  // Checked before any await: the loading flag must already be up when start() returns.
  expect(p.loadingFirstPage).toBe(true)
  await flush()
  return p
}

beforeEach(loggedIn)

describe('the pending-settlement ledger', () => {
  // The first footer is the one after start(), and each further one follows a loadMore. A first
  // page of 4 is short of 10 and still leaves "idle", because getData offers more after any first
  // page; the same shortage on page 2 would end the list.
  it.each<[string, Array<number | 'fail'>, string[]]>([
    ['10 then 3 lines', [10, 3], ['idle', 'noMore']],
    ['a first page of 4 is not judged; an empty page 2 ends it', [4, 0], ['idle', 'noMore']],
    ['10, 10, then 0', [10, 10, 0], ['idle', 'idle', 'noMore']],
    ['a failed page 2 ends it too', [10, 'fail'], ['idle', 'noMore']],
  ])('%s: the footer after each page', async (_name, counts, footers) => {
    const seen = pages(counts)
    const p = await started()
    const states = [p.refreshController.footer as string]
    for (let i = 1; i < footers.length; i++) {
      await p.loadMore()
      states.push(p.refreshController.footer)
    }
    expect(states).toEqual(footers)
    // n footers stand for n requests, for pages 1 to n: a failed or short page is not asked for
    // twice.
    expect(seen.map((r) => queryOf(r))).toEqual(footers.map((_, i) => ({ page: String(i + 1), limit: '10' })))
  })

  it('a pull after "no more" restarts at page 1 with the footer ready', async () => {
    const seen = pages([10, 3])
    const p = await started()
    await p.loadMore()
    expect(p.lines).toHaveLength(13)
    const pull = p.refresh()
    // the lines go at once; the spinner stands in
    expect(p.lines).toEqual([])
    expect(p.loadingFirstPage).toBe(true)
    await pull
    expect(p.lines).toHaveLength(10)
    expect(p.refreshController.footer).toBe('idle')
    expect(seen.map((r) => queryOf(r).page)).toEqual(['1', '2', '1'])
  })

  // The order matters: the flush gets page 2 on its way, the refresh finishes first, and only then
  // is the old reply let go. It comes back as dropped, so the 10 lines of page 1 stay and the
  // footer is untouched.
  it('a pull during a load-more never appends the old page', async () => {
    let release!: () => void
    const until = new Promise<void>((r) => (release = r))
    pages([10, 10], { page: 2, until })
    const p = await started()
    const more = p.loadMore()
    await flush()
    const pull = p.refresh()
    await pull
    release()
    await more
    expect(p.lines.map((l) => l.desc)).toEqual(lines(1, 10).map((l) => l.desc))
    expect(p.refreshController.footer).toBe('idle')
  })

  it('a failed first load leaves no lines; a reply after dispose changes nothing', async () => {
    pages(['fail'])
    const p = await started()
    expect(p.lines).toEqual([])
    expect(p.loadingFirstPage).toBe(false)

    pages([10])
    const q = new EarningsProvider({ api: apiClient() })
    q.start()
    // Disposed while page 1 is still under way; had the reply been applied, there would be 10
    // lines.
    q.dispose()
    await flush()
    expect(q.lines).toEqual([])
  })
})
