/*
 * Exercises ReferralRewardsScreenState without a screen, checking the requests it sends and the
 * toasts it raises. Most tests go through the real client to a mock server; where the order of
 * replies or a thrown error matters, `rewards` replaces a single API method instead. Tab and
 * search handlers start their load without returning it, so tests flush after calling them,
 * whereas the load methods can be awaited directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import type { ReferralUserModel } from '@/models/coins'
import { ApiListResponse, ApiStatus } from '@/services/ApiResponse'
import { apiClient } from '@/services/ApiClient'
import { loggedIn } from '@/test'
import { fakeEndpoint, flush, queryOf, recordRequests } from '@/test'
import { fanTitle, ReferralRewardsScreenState, type ReferralRewardsScreenDeps } from './ReferralRewardsScreenState'

beforeEach(loggedIn)

const FANS = '/ums/acquisition/acquisitionUserPage'
const STAT = '/ums/acquisition/myAcquisitionStat'

/**
 * Overrides are spread after the bound methods, so a test replaces just the call it names and
 * keeps the other one real.
 */
function rewards(api: Partial<ReferralRewardsScreenDeps['api']> = {}) {
  const toasts: string[] = []
  const s = new ReferralRewardsScreenState({ api: { ...bound(), ...api }, ui: { toast: (t) => toasts.push(t), openShareEarn: async () => {} } })
  return { s, toasts }
}

/**
 * The methods are called through another object here, so each is bound to the client to keep its
 * `this`.
 */
function bound() {
  const c = apiClient()
  return { getUserReferralInfo: c.getUserReferralInfo.bind(c), getReferralUserList: c.getReferralUserList.bind(c) }
}

const fan = (id: number, realName = ''): ReferralUserModel => ({ id, realName, avatar: '', amount: 0 })

describe('person cards', () => {
  it.each([
    ['no name', fan(37), '用户37'],
    ['a name', fan(37, '林美华'), '林美华'],
    ['a 64-bit id', { ...fan(0), id: 9007199254740993n }, '用户9007199254740993'],
  ])('%s', (_, item, title) => expect(fanTitle(item)).toBe(title))
})

describe('referral rewards', () => {
  it('starts both loads; the statistics fill the block', async () => {
    const { s } = rewards()
    s.start()
    await flush()
    await flush()
    expect(s.hasCode).toBe(true)
    expect(s.referralUserCount).toBe(22)
    expect(s.incompleteAmount + s.completedAmount).toBeGreaterThan(0)
    expect(s.fans).toHaveLength(20)
  })

  // The tab index is not the search type: tab 2 sends "1" and tab 1 sends "2". An empty type or
  // name is left out of the query. The last call picks the tab already shown, so seven calls after
  // the first load produce only five more requests.
  it('tabs and the search text decide searchType and realName', async () => {
    const seen = recordRequests('get', FANS)
    const { s } = rewards()
    await s.loadReferralList()
    s.onTabChanged(2)
    await flush()
    s.handleSearch('林')
    await flush()
    s.onTabChanged(1)
    await flush()
    s.handleSearch('')
    await flush()
    s.onTabChanged(0)
    await flush()
    s.onTabChanged(0)
    await flush()
    const q = seen.map(queryOf)
    expect(q).toEqual([
      { page: '1', limit: '20' },
      { page: '1', limit: '20', searchType: '1' },
      { page: '1', limit: '20', searchType: '1', realName: '林' },
      { page: '1', limit: '20', searchType: '2', realName: '林' },
      { page: '1', limit: '20', searchType: '2' },
      { page: '1', limit: '20' },
    ])
    expect(s.fans.length).toBeGreaterThan(0)
  })

  it('answers out of order: only the newest search is shown', async () => {
    const pending: Array<{ name: string | null | undefined; answer: (r: ApiListResponse<ReferralUserModel>) => void }> = []
    // Each call parks its resolver, letting the test answer the searches in whichever order it
    // likes.
    const { s } = rewards({
      getReferralUserList: ({ realName }) => new Promise((answer) => pending.push({ name: realName, answer })),
    })
    s.handleSearch('林')
    s.handleSearch('林美')
    const ok = (list: ReferralUserModel[]) => new ApiListResponse({ status: ApiStatus.success, list })
    // The newer search is answered first and ends the loading state.
    pending[1].answer(ok([fan(1, '林美华')]))
    await flush()
    expect(s.listLoading).toBe(false)
    // The older reply arrives last with two fans; it must be dropped, or "林国栋" would appear under
    // the search "林美".
    pending[0].answer(ok([fan(1, '林美华'), fan(2, '林国栋')]))
    await flush()
    expect(s.fans.map((f) => f.realName)).toEqual(['林美华'])
    expect(s.searchText).toBe('林美')
  })

  it('a failing list is emptied and says why; the empty text follows the search', async () => {
    const { s, toasts } = rewards()
    await s.loadReferralList()
    expect(s.emptyText).toBe('暂无粉丝')
    // The refusal carries an empty message, yet a text is toasted: the state only passes on the
    // reply's message, so this wording is filled in before the reply reaches it.
    fakeEndpoint('get', FANS, () => HttpResponse.json({ code: 1, msg: '', data: null }))
    s.handleSearch('无此人')
    await flush()
    expect(s.fans).toEqual([])
    expect(toasts).toEqual(['获取粉丝列表失败'])
    expect(s.emptyText).toBe('没有匹配的粉丝')

    // A rejected call brings no reply, so the toast is built from the error with the "加载失败: "
    // prefix.
    const thrown = rewards({ getReferralUserList: () => Promise.reject(new Error('超时')) })
    await thrown.s.loadReferralList()
    expect(thrown.toasts).toEqual(['加载失败: 超时'])
  })

  it.each([
    ['a refusal with a message', () => HttpResponse.json({ code: 1, msg: '统计暂不可用', data: null }), '统计暂不可用'],
    ["a refusal without one (its operation's text)", () => HttpResponse.json({ code: 1, msg: '', data: null }), '获取拉新邀请信息失败'],
  ])('statistics failing with %s: a toast, and "加载中..." stays', async (_, reply, text) => {
    fakeEndpoint('get', STAT, reply)
    const { s, toasts } = rewards()
    await s.loadUserReferralInfo()
    expect(toasts).toEqual([text])
    // The code keeps its initial 0, which `hasCode` reads as not loaded, while `statsLoading` is
    // cleared on failure as well.
    expect(s.hasCode).toBe(false)
    expect(s.statsLoading).toBe(false)
  })

  it('after the screen closed no toast shows and no load starts', async () => {
    const seen = recordRequests('get', FANS)
    fakeEndpoint('get', STAT, () => HttpResponse.json({ code: 1, msg: '失败', data: null }))
    const { s, toasts } = rewards()
    // The statistics request is already under way when the state is disposed, so its refusal is
    // dropped on arrival. The list load comes after disposal and returns before sending anything.
    const stats = s.loadUserReferralInfo()
    s.dispose()
    await stats
    await s.loadReferralList()
    expect(toasts).toEqual([])
    expect(seen).toEqual([])
  })
})
