/*
 * Exercises the state behind the earn-coins tab without drawing it: the two-step page load, the
 * formatting of ranking rows, and the start of a partner download. The load tests run the real API
 * client against faked endpoints, and count requests and log lines. The download tests swap in a
 * fake host channel and recording UI callbacks, whose dialog stays open until the test closes it,
 * so the guard against repeated taps can be observed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { ok } from '../../../mock-server/core'
import { captureDebugLog } from '@/platform/debugLog'
import { FakeAppDownloadChannel } from '@/platform/appDownload'
import { apiClient } from '@/services/ApiClient'
import { loggedIn } from '@/test'
import { fakeEndpoint, flush } from '@/test'
import { AppItemState, EarnCoinPageState, maskPhone, partnerAppUrl, rankFace, rankName } from './EarnCoinPageState'

beforeEach(loggedIn)

describe('the page load', () => {
  it('loads the apps, then the ranking, once; logs counts, never the rows', async () => {
    // A reply of undefined leaves the answer to the mock server's own data, so this endpoint only
    // records the requests it sees.
    const apps = fakeEndpoint('get', '/coins/earn', () => undefined)
    const ranks = fakeEndpoint('get', '/coins/coinsrank', () => undefined)
    const log = captureDebugLog()
    const s = new EarnCoinPageState({ api: apiClient() })
    expect(s.loading).toBe(true)
    s.start()
    // The two requests run one after the other: the ranking is sent only once the app list has
    // answered, hence a second flush.
    await flush()
    await flush()
    log.restore()
    expect(s.loading).toBe(false)
    expect(apps).toHaveLength(1)
    expect(ranks).toHaveLength(1)
    expect(s.appList.length).toBeGreaterThan(0)
    expect(s.coinList[0]).toMatchObject({ rank: 1, realName: '刘桂兰' })
    expect(log.lines).toContain('_list' + s.appList.length)
    expect(log.lines).toContain('_coinList10')
    // The log may carry the number of records but neither a phone number nor a name from them.
    expect(log.lines.join('\n')).not.toMatch(/13812345678|刘桂兰/)
  })

  // None of these replies gives a successful status with data, so coinList keeps its initial empty
  // array, and loading must still drop or the spinner would never end.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '排名服务忙', data: null })],
    ['no payload', () => ok(null)],
    ['a broken connection', () => HttpResponse.error()],
  ])('a ranking failing with %s leaves it empty and ends the load', async (_, reply) => {
    fakeEndpoint('get', '/coins/coinsrank', reply)
    const s = new EarnCoinPageState({ api: apiClient() })
    await s.getData()
    expect(s.loading).toBe(false)
    expect(s.coinList).toEqual([])
  })

  it('an exception of the ranking is logged and ends the load', async () => {
    const log = captureDebugLog()
    const s = new EarnCoinPageState({
      api: {
        appList: apiClient().appList.bind(apiClient()),
        coinsrank: async () => {
          throw new Error('坏数据')
        },
      },
    })
    await s.getData()
    log.restore()
    expect(s.loading).toBe(false)
    expect(log.lines).toContain('e===坏数据')
  })
})

describe('ranking rows', () => {
  // Only exactly eleven digits are masked: 13812345678 keeps slice(0, 3) = 138 and slice(7) =
  // 5678. A country prefix, ten digits, spaces or stars already in place fail the pattern and pass
  // through unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['', '--'],
    ['+8613812345678', '+8613812345678'],
    ['1381234567', '1381234567'],
    ['138 1234 5678', '138 1234 5678'],
    ['139****2046', '139****2046'],
  ])('maskPhone(%j) is %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // Ranks 1 and 3 mark the ends of the medal range and 4 the first number after it. A missing rank
  // counts as 0 and shows "--", but -2 is printed as it is.
  it.each([
    [1, { medal: 'assets/imgs/ic_no1.png' }],
    [3, { medal: 'assets/imgs/ic_no3.png' }],
    [4, { text: '4' }],
    [0, { text: '--' }],
    [undefined, { text: '--' }],
    [-2, { text: '-2' }],
  ])('rank %j shows %j', (rank, face) => expect(rankFace(rank)).toEqual(face))

  it.each([
    ['  王芳 ', '王芳'],
    ['   ', '--'],
    [undefined, '--'],
  ])('name %j shows %j', (name, shown) => expect(rankName(name)).toBe(shown))
})

describe('starting a download', () => {
  const URLS = ['https://h.example/static/muyanzhitu.apk', 'https://h.example/static/tangxidalin.apk']

  // Builds an item whose UI only records. The fake dialog hands its resolve function out as close,
  // so the item stays busy until the test calls it.
  function item(channel = new FakeAppDownloadChannel(), urls: string[] = URLS) {
    const toasts: string[] = []
    const dialogs: Array<{ url: string; title: string; close: () => void }> = []
    const s = new AppItemState({
      channel: () => channel,
      urls,
      ui: {
        toast: (t) => toasts.push(t),
        showDownloadProgressDialog: (a) => new Promise<void>((close) => dialogs.push({ ...a, close })),
      },
    })
    return { s, channel, toasts, dialogs }
  }

  it('sends the app\'s address and title and opens the dialog; taps while it runs send nothing', async () => {
    const { s, channel, dialogs } = item()
    void s.downloadAndAutoInstall(2)
    // This tap falls while the first still holds the guard and is dropped, not queued: requests
    // has one entry even after the flush.
    void s.downloadAndAutoInstall(2)
    await flush()
    expect(channel.requests).toEqual([{ url: URLS[1], title: '棠溪答林' }])
    expect(dialogs).toEqual([expect.objectContaining({ url: URLS[1], title: '棠溪答林' })])
    dialogs[0].close()
    await flush()
    // Closing the dialog released the guard, so this tap goes through. Its request sits at index
    // 1, which also shows that the dropped tap was not sent late.
    void s.downloadAndAutoInstall(1)
    await flush()
    expect(channel.requests[1]).toEqual({ url: URLS[0], title: '沐言知途' })
  })

  // Only an answer of exactly true counts as started. False and undefined fail that comparison,
  // and an error is caught and turned into false, so all three end in the same toast.
  it.each([
    ['false', false],
    ['no answer', undefined as unknown as boolean],
    ['no native handler', new Error('not implemented')],
  ])('"downloadAndInstall" answering %s toasts "下载失败" and opens no dialog', async (_, answer) => {
    const { s, channel, toasts, dialogs } = item()
    channel.answer = answer
    await s.downloadAndAutoInstall(1)
    expect(toasts).toEqual(['下载失败'])
    expect(dialogs).toEqual([])
    // The guard must be released after a failure too, or the button would stay dead.
    expect(s.requesting).toBe(false)
  })

  it.each([['http://h.example/a.apk'], ['file:///sdcard/a.apk'], ['']])('a package address %j is refused before the host sees it', async (url) => {
    // The same address fills both places, so the result does not depend on which app is tapped.
    const { s, channel, toasts } = item(undefined, [url, url])
    await s.downloadAndAutoInstall(1)
    expect(channel.requests).toEqual([])
    expect(toasts).toEqual(['下载失败'])
  })

  it('an item gone before the answer opens nothing', async () => {
    const { s, dialogs, toasts } = item()
    const run = s.downloadAndAutoInstall(1)
    // Disposed after the tap but before its answer is handled. The disposed check comes ahead of
    // both the failure toast and the dialog, so neither appears.
    s.dispose()
    await run
    expect(dialogs).toEqual([])
    expect(toasts).toEqual([])
  })

  // Only the end of each address is matched, since the host comes from the settings.
  it('the addresses default to the maker\'s web host', () => {
    expect(partnerAppUrl(1)).toMatch(/\/static\/muyanzhitu\.apk$/)
    expect(partnerAppUrl(2)).toMatch(/\/static\/tangxidalin\.apk$/)
  })
})
