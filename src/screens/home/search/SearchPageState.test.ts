/*
 * Drives SearchPageState as the page does, by setting the keyword, searching and reading back
 * results, history and toast, with requests answered by the fake server. A listener records the
 * keyword of each search request, which lets a test tell "nothing was sent" from "nothing was
 * found". History is checked both in the state and in the preferences, since the two are written
 * separately. The last tests replace the search endpoint to make it fail or to hold one reply
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, ok } from '../../../../mock-server/core'
import { server } from '../../../../mock-server/node'
import { ApiService } from '@/services/ApiService'
import { ApiClient } from '@/services/ApiClient'
import { getStringList, setStringList } from '@/platform/prefs'
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'
import { SEARCH_HISTORY_KEY, SearchPageState } from './SearchPageState'
import { searchPageDeps } from './SearchPage'

let searches: Array<string | null>

beforeEach(() => {
  ApiService.resetForTest()
  ApiClient.resetForTest()
  searches = []
  // Fires when a request starts, so a search counts even if its reply fails or comes late. The
  // keyword is read from the decoded query, which keeps trailing blanks visible to the history
  // table.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith('/content/search')) searches.push(url.searchParams.get('keyWord'))
  })
})
// The server outlives a test; a listener left on it would go on pushing into the searches of later
// tests.
afterEach(() => server.events.removeAllListeners())

/**
 * k0 to k9, exactly the limit. Adding "new" gives new, k0 … k8, and k9 falls off the end.
 */
const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)

/**
 * Stands for a visit to the page. Without an argument the preferences are left as they are, so a
 * second call shows what the first visit stored.
 */
async function opened(stored?: string[]) {
  if (stored) await setStringList(SEARCH_HISTORY_KEY, stored)
  const s = new SearchPageState(searchPageDeps())
  await s.loadSearchHistory()
  return s
}

describe('search history', () => {
  // stored history, typed keyword, history afterwards (shown and stored)
  it.each([
    ['none stored', undefined, '合唱', ['合唱']],
    ['an existing keyword moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['the eleventh drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a trailing blank is another keyword', ['a'], 'a ', ['a ', 'a']],
    ['blanks only are searched and kept', ['a'], '  ', ['  ', 'a']],
  ])('%s', async (_name, stored, keyword, after) => {
    const s = await opened(stored)
    s.setKeyword(keyword)
    await s.performSearch()
    expect(s.history).toEqual(after)
    expect(await getStringList(SEARCH_HISTORY_KEY)).toEqual(after)
    // The keyword goes out exactly as typed and once, even when it is only blanks.
    expect(searches).toEqual([keyword])
  })

  it('an empty field sends nothing, empties the results and keeps the history', async () => {
    const s = await opened(['a'])
    s.setKeyword('王秀英')
    await s.performSearch()
    expect(s.results.length).toBeGreaterThan(0)
    s.setKeyword('')
    await s.performSearch()
    expect(s.results).toEqual([])
    // The emptied field adds no entry: performSearch returns before it reaches the history.
    expect(s.history).toEqual(['王秀英', 'a'])
    expect(searches).toEqual(['王秀英'])
  })

  it('a chip fills the field, moves to the front and shows its results', async () => {
    const s = await opened(['x', '张建国'])
    await s.searchChip('张建国')
    expect(s.keyword).toBe('张建国')
    expect(s.history).toEqual(['张建国', 'x'])
    expect(s.results.every((r) => r.realName === '张建国' || r.title?.includes('张建国'))).toBe(true)
    expect(s.results.length).toBeGreaterThan(0)
  })

  it('clearing writes an empty list, so a new visit shows no chips', async () => {
    const s = await opened(['a', 'b'])
    await s.clearHistory()
    expect(await getStringList(SEARCH_HISTORY_KEY)).toEqual([])
    // A fresh state reads the preferences again, so this fails if only the first state's own list
    // had been emptied.
    expect((await opened()).history).toEqual([])
  })
})

describe('results', () => {
  it('nothing found shows "未搜索到数据" and an empty list', async () => {
    const s = await opened()
    s.setKeyword('没有这个作品')
    await s.performSearch()
    expect(s.results).toEqual([])
    expect(loadingOverlay.current).toMatchObject({ kind: 'toast', text: '未搜索到数据' })
  })

  it('a failed search keeps the previous results', async () => {
    const s = await opened()
    s.setKeyword('王秀英')
    await s.performSearch()
    const before = s.results
    server.use(api.get('/content/search', () => new Response(null, { status: 500 })))
    s.setKeyword('李淑珍')
    await s.performSearch()
    // Compares identity, not content: a failed search must leave the very same array in place.
    expect(s.results).toBe(before)
  })

  it.each([
    ['a newer keyword', '李淑珍'],
    ['an emptied field', ''],
  ])('a slow earlier search does not overwrite %s', async (_, next) => {
    // The executor runs at once, so release is set before it is used; the "!" tells the compiler
    // so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      api.get('/content/search', async ({ request }) => {
        const k = new URL(request.url).searchParams.get('keyWord')
        // Holds back only the first keyword's reply; the newer search passes straight through.
        if (k === '慢') await gate
        return ok({ list: [{ id: k === '慢' ? 'old' : 'new', title: String(k) }] })
      }),
    )
    const s = await opened()
    s.setKeyword('慢')
    const slow = s.performSearch()
    s.setKeyword(next)
    // With an empty keyword no request is sent. performSearch only clears the list, and that must
    // be enough to discard the slow reply, hence the expected empty result.
    await s.performSearch()
    release()
    await slow
    expect(s.results.map((r) => r.id)).toEqual(next ? ['new'] : [])
  })
})
