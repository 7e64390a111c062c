/*
 * Drives the records state against faked page endpoints and checks paging, tab changes, failures
 * and pulls, then the badge and method lookups. start() and selectTab() do not return their load's
 * promise, so the tests flush after them, while loadMore, reload and refresh can be awaited. The
 * captured queries show which pages were really requested, including that a finished or repeated
 * action sends nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { ok } from '../../../mock-server/core'
import { apiClient } from '@/services/ApiClient'
import { loggedIn } from '@/test'
import { fakeEndpoint, flush, queryOf, recordRequests } from '@/test'
import { WithdrawalRecordsScreenState } from './WithdrawalRecordsScreenState'
import { methodName, statusBadge } from './WithdrawalRecordsScreen'

const RECORDS = '/ums/userwithdrawalsrecords/page'

const record = (i: number, status = 1) => ({
  id: String(i),
  userId: '1',
  amount: String(100 * i),
  userOriginalAmount: String(100 * i),
  recipientAccount: 'a',
  recipientName: 'n',
  withdrawalMethod: 1,
  withdrawalStatus: status,
})

/** 25 records of status 1, ten to a page. */
function twentyFive() {
  // Page 3 starts at 20 and holds the remaining 5 records, ids 21 to 25. A page past the end would
  // give an empty list with the same total.
  return fakeEndpoint('get', RECORDS, (req) => {
    const page = Number(queryOf(req).page)
    const from = (page - 1) * 10
    const list = Array.from({ length: Math.max(0, Math.min(10, 25 - from)) }, (_, k) => record(from + k + 1))
    return ok({ list, total: 25 })
  })
}

/**
 * Returns the state unstarted, so a test decides when the first request leaves. The toasts array
 * is live and fills as failures occur.
 */
function made() {
  const toasts: string[] = []
  const s = new WithdrawalRecordsScreenState({ api: apiClient(), ui: { toast: (t) => toasts.push(t) } })
  return { s, toasts }
}

beforeEach(loggedIn)

describe('withdrawal records', () => {
  it('a total of 25 gives pages 1 to 3, then asks for nothing more', async () => {
    const seen = twentyFive()
    const { s } = made()
    s.start()
    await flush()
    expect(s.records).toHaveLength(10)
    await s.list.loadMore()
    expect(s.list.hasMore).toBe(true)
    await s.list.loadMore()
    expect(s.records).toHaveLength(25)
    expect(s.list.hasMore).toBe(false)
    // All 25 of 25 are held, so this call must send nothing; the list of queries below ends at
    // page 3.
    await s.list.loadMore()
    expect(seen.map((r) => queryOf(r))).toEqual(
      [1, 2, 3].map((page) => ({ withdrawalStatus: '1', page: String(page), limit: '10', orderField: 'create_date', order: 'desc' })),
    )
  })

  it('records leaving the tab while the user pages: the shrunk total of page 2 ends the paging', async () => {
    // 25 pending at first; by page 2 fifteen of them were processed, so only 10 remain
    const seen = fakeEndpoint('get', RECORDS, (req) =>
      queryOf(req).page === '1'
        ? ok({ list: Array.from({ length: 10 }, (_, k) => record(k + 1)), total: 25 })
        : ok({ list: [], total: 10 }),
    )
    const { s } = made()
    s.start()
    await flush()
    expect(s.list.hasMore).toBe(true)
    await s.loadMore()
    // Ten records are held and the new total is 10, so paging ends, although the first total of 25
    // had promised more.
    expect(s.list.hasMore).toBe(false)
    expect(s.list.controller.footer).toBe('noMore')
    await s.loadMore()
    await s.loadMore()
    expect(seen.map((r) => queryOf(r).page)).toEqual(['1', '2'])
  })

  it('a tab tap while a load runs empties the list and shows only the new tab', async () => {
    // The promise executor assigns release at once, but the type checker cannot see that, hence
    // the "!".
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds back only the first tab's reply. Returning undefined leaves the request to the mock
    // server's own handler, which supplies the records.
    const seen = fakeEndpoint('get', RECORDS, async (req) => {
      if (queryOf(req).withdrawalStatus === '1') await held
      return undefined
    })
    const { s } = made()
    s.start()
    // No await since start(), so the first tab's reply is still outstanding when the tab changes.
    s.selectTab(1)
    expect(s.records).toEqual([])
    expect(s.list.loading).toBe(true)
    await flush()
    // The old reply arrives after the new tab has loaded. Were it not dropped, records of status 1
    // would show up in the check below.
    release()
    await flush()
    expect(seen.map((r) => queryOf(r).withdrawalStatus)).toEqual(['1', '2'])
    expect(s.records.length).toBeGreaterThan(0)
    expect(s.records.every((r) => r.withdrawalStatus === 2)).toBe(true)
    // the selected tab again does nothing
    s.selectTab(1)
    expect(seen).toHaveLength(2)
  })

  it('a failed page toasts, keeps the list, and the next load-more asks for it again', async () => {
    let failNext = false
    const seen = fakeEndpoint('get', RECORDS, (req) => {
      if (failNext) {
        // Fails a single request, so the retry of the same page succeeds.
        failNext = false
        return HttpResponse.json({ code: 1, msg: '', data: null })
      }
      const page = Number(queryOf(req).page)
      // Page 1 has ids 10 to 19 and page 2 has 20 to 29; the total of 30 keeps more pages due
      // throughout.
      return ok({ list: Array.from({ length: 10 }, (_, k) => record(page * 10 + k)), total: 30 })
    })
    const { s, toasts } = made()
    s.start()
    await flush()
    failNext = true
    await s.loadMore()
    expect(toasts).toEqual(['获取提现记录失败'])
    expect(s.records).toHaveLength(10)
    // the next scroll near the end may ask again
    expect(s.list.controller.footer).toBe('idle')
    await s.loadMore()
    // Page 2 appears twice: a failure does not advance the page number, so no records are skipped.
    expect(seen.map((r) => queryOf(r).page)).toEqual(['1', '2', '2'])
    expect(s.records).toHaveLength(20)
  })

  it('an unreadable page toasts the error; a reply without total ends the paging', async () => {
    // A list that is not an array makes the read throw, so the toast carries the error prefix
    // instead of a server message.
    fakeEndpoint('get', RECORDS, () => ok({ list: 'nope' }))
    const { s, toasts } = made()
    s.start()
    await flush()
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toMatch(/^加载提现记录时发生错误: /)

    fakeEndpoint('get', RECORDS, () => ok({ list: [record(1)] }))
    await s.list.reload()
    expect(s.records).toHaveLength(1)
    // With no total there is nothing to say that more records exist, so one page is taken as the
    // whole.
    expect(s.list.hasMore).toBe(false)
  })

  it('a pull keeps the old records until page 1 replaces them', async () => {
    const seen = recordRequests('get', RECORDS)
    const { s } = made()
    s.start()
    await flush()
    const before = s.records.length
    // Not awaited yet, so the next check sees the list in mid-pull. Unlike a tab change, a pull
    // does not clear it first.
    const pull = s.list.refresh()
    expect(s.records).toHaveLength(before)
    await pull
    expect(s.records).toHaveLength(before)
    expect(seen.map((r) => queryOf(r).page)).toEqual(['1', '1'])
  })
})

describe('badges and methods', () => {
  // Each row pairs a status with a method only to save space; the two lookups are independent. The
  // last row uses values without an entry to reach both fallbacks.
  it.each([
    [1, '待处理', '#ff9800', 1, '支付宝'],
    [2, '已处理', '#4caf50', 2, '微信支付'],
    [3, '已拒绝', '#f44336', 3, '银行卡'],
    [4, '未知状态', '#9e9e9e', 0, '其他方式'],
  ])('status %i: %s in %s; method %i: %s', (status, text, color, method, name) => {
    expect(statusBadge(status)).toEqual({ text, color })
    expect(methodName(method)).toBe(name)
  })
})
