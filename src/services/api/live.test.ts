/*
 * Checks the photo wall, buying pictures, and the news and life posts. A table first compares each
 * operation's request and results, and the flows after it run against the fake server, where a
 * purchase lowers the coin balance that later calls report. One helper spends coins until a
 * purchase needs real money, which is the way these tests obtain a payment order. The order is
 * kept in a variable shared between a case's setup and its call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loggedIn } from '@/test'
import { ApiClient } from '@/services/ApiClient'
import { JsonTool } from '@/util/JsonTool'
import { operationTable } from './opCases.testkit'

/**
 * The code stays 200 because the reply itself arrived as a success and only its data could not be
 * read. Cases marked 'rejects' have no such conversion and throw instead.
 */
const LIFE_DECODE = {
  status: 'error',
  data: undefined,
  message: expect.stringMatching(/^app升级数据解析失败: /),
  code: 200,
}
/**
 * Callers pass just the page, so the limit, the sort field and the descending order are filled in
 * by the operations.
 */
const POST_QUERY = 'page=1&limit=10&orderField=create_date&order=desc'

/** Buys wall items until the coins run short and a WeChat order comes back. */
async function buyUntilOrder(c: ApiClient): Promise<{ id: string; orderNo: string }> {
  // Looks at the first page only, so the pictures there must cost more in total than the account
  // holds.
  const wall = (await c.photoWall({ page: 1 })).data!.list!
  for (const item of wall) {
    const info = (await c.downloadInfo({ id: item.id })).data!
    // A picture already paid for cannot lead to an order, so it is skipped.
    if (info.downloaded) continue
    // The quoted price fields go back unchanged as the purchase arguments. A purchase covered by
    // coins lowers the balance and the loop goes on; the first one that coins cannot cover returns
    // the order. The account is therefore changed after this helper has run.
    const r = await c.detailBuy({ imageLiveDetailId: item.id, ...info })
    if (r.data?.needPay) return { id: item.id, orderNo: r.data.payInfo!.orderNo! }
  }
  // Throwing makes a test stop here instead of carrying on with an empty order number.
  throw new Error('no order')
}

/**
 * Filled by the setup of the imageOrderQuery case, and empty until then.
 */
let order = { id: '', orderNo: '' }

operationTable('live picture and news operations', [
  {
    name: 'photoWall unfiltered',
    // The empty area and the null level must not appear in the query, while the limit of 20 is
    // added by the operation. A total given as text is refused, not converted.
    call: (c) => c.photoWall({ page: 1, regionId: '', competitionLevel: null }),
    sent: { method: 'get', path: '/imagelive/photo/wall', query: 'page=1&limit=20' },
    ok: {
      status: 'success',
      data: {
        total: 54,
        list: expect.arrayContaining([expect.objectContaining({ mediaType: 2, thumbnail: expect.any(String) })]),
      },
    },
    envelopeError: { status: 'error', data: undefined, message: '照片墙失败', code: 200 },
    malformed: { data: { total: '10' }, expect: 'rejects' },
  },
  {
    name: 'photoWall by area and level',
    call: (c) => c.photoWall({ page: 1, regionId: '33', competitionLevel: 'province' }),
    sent: {
      method: 'get',
      path: '/imagelive/photo/wall',
      query: 'page=1&limit=20&regionId=33&competitionLevel=province',
    },
    ok: { status: 'success', data: { total: expect.any(Number), list: expect.any(Array) } },
    envelopeError: { status: 'error', message: '照片墙失败' },
    malformed: { data: { total: 1, list: [{ id: 1, mediaType: 1, mediaUrl: 'u' }] }, expect: 'rejects' },
  },
  {
    name: 'downloadInfo',
    // The id becomes part of the path and not of the query. All 200 coins of the price are already
    // paid, so no cash is left to add.
    call: (c) => c.downloadInfo({ id: '50001' }),
    sent: { method: 'get', path: '/imagelive/detail/download/info/50001' },
    ok: {
      status: 'success',
      data: {
        downloaded: true,
        needGoldAmount: 200,
        exchangeRate: 100,
        accountGoldCoinBalance: 1280,
        goldCoinsPaid: 200,
        needCashExtraAmount: 0,
      },
    },
    envelopeError: { status: 'error', data: undefined, message: '订单价格计算数据失败', code: 200 },
    malformed: { data: { downloaded: 'false' }, expect: LIFE_DECODE },
  },
  {
    name: 'detailBuy paid in coins',
    // The payment type is not an argument but is added by the operation, and the null amounts must
    // be sent as null. At 400 coins the price is below the balance of 1280 seen in the case above,
    // which fits needPay being false.
    call: (c) =>
      c.detailBuy({
        imageLiveDetailId: '50003',
        needGoldAmount: 400,
        exchangeRate: 100,
        goldCoinsPaid: null,
        needCashExtraAmount: null,
      }),
    sent: {
      method: 'post',
      path: '/imagelive/detail/buy',
      body: {
        imageLiveDetailId: '50003',
        needGoldAmount: 400,
        exchangeRate: 100,
        goldCoinsPaid: null,
        needCashExtraAmount: null,
        payType: 'WEIXIN',
      },
    },
    ok: { status: 'success', data: { mediaType: 1, needPay: false, payInfo: undefined, mediaUrl: expect.any(String) } },
    envelopeError: { status: 'error', data: undefined, message: '明细购买失败', code: 200 },
    malformed: { data: { needPay: 'false' }, expect: 'rejects' },
  },
  {
    name: 'imageOrderQuery',
    // The server makes the order number, so a real purchase has to come first, and the expected
    // path can only be a pattern.
    setup: async (c) => {
      order = await buyUntilOrder(c)
    },
    // Reads the shared order when the call runs. Taking the number out earlier would capture the
    // empty starting value.
    call: (c) => c.imageOrderQuery({ orderNo: order.orderNo }),
    sent: { method: 'get', path: /^\/imagelive\/detail\/order\/IM\d+$/ },
    ok: { status: 'success', data: { paid: false, payStatusDesc: '待支付' } },
    envelopeError: { status: 'error', data: undefined, message: '创建支付订单失败', code: 200 },
    malformed: { data: { paid: 1 }, expect: 'rejects' },
  },
  {
    name: 'competitionnews',
    call: (c) => c.competitionnews({ page: 1 }),
    sent: { method: 'get', path: '/competitionnews/page', query: POST_QUERY },
    ok: {
      status: 'success',
      data: { list: expect.arrayContaining([expect.objectContaining({ creatorName: '大赛组委会', mediaType: 2 })]) },
    },
    envelopeError: { status: 'error', data: undefined, message: '我的排名列表失败', code: 200 },
    malformed: { data: [{ id: 'n1' }], expect: 'rejects' },
  },
  {
    name: 'lifeHomepage',
    // Unlike the news, a life post that does not read gives an error result instead of a
    // rejection. The media type has to be a number, so the text '1' fails.
    call: (c) => c.lifeHomepage({ page: 1 }),
    sent: { method: 'get', path: '/content/life/homepage', query: POST_QUERY },
    ok: {
      status: 'success',
      data: {
        list: expect.arrayContaining([
          expect.objectContaining({ mediaType: 1 }),
          expect.objectContaining({ mediaType: 2 }),
        ]),
      },
    },
    envelopeError: { status: 'error', data: undefined, message: '生活内容首页数据失败', code: 200 },
    malformed: { data: { list: [{ mediaType: '1' }] }, expect: LIFE_DECODE },
  },
])

describe('the live wall and posts in the fake world', () => {
  beforeEach(loggedIn)
  const c = () => ApiClient.instance

  it('the wall holds at least 45 pictures and a few videos, and pages stop at the total', async () => {
    const all = []
    // Reaching the total is the only way out of the loop, so the pages must really deliver that
    // many items. With 54 items at 20 a page, the count goes 20, 40, 54 and the loop ends after
    // page 3.
    for (let page = 1; ; page++) {
      const r = (await c().photoWall({ page })).data!
      all.push(...r.list!)
      if (all.length >= r.total) break
    }
    expect(all.filter((x) => x.mediaType === 1).length).toBeGreaterThanOrEqual(45)
    expect(all.filter((x) => x.mediaType === 2).length).toBeGreaterThanOrEqual(3)
    for (const level of ['district', 'city', 'province', 'national'])
      expect((await c().photoWall({ page: 1, competitionLevel: level })).data!.total).toBeGreaterThan(0)
    // An area filter that the server ignored would return the full count, so the filtered total
    // must be smaller.
    expect((await c().photoWall({ page: 1, regionId: '3301' })).data!.total).toBeLessThan(all.length)
  })

  it('a picture bought partly with cash is downloadable once the WeChat step confirms it', async () => {
    const { id, orderNo } = await buyUntilOrder(c())
    // Creating the order alone must not unlock the picture; that happens only after the payment is
    // confirmed.
    expect((await c().downloadInfo({ id })).data?.downloaded).toBe(false)
    // Plays the part of the WeChat payment by telling the fake server directly that this order is
    // paid.
    await fetch('http://api.test/__mock/wxpay/confirm', { method: 'POST', body: JSON.stringify({ orderNo }) })
    expect((await c().imageOrderQuery({ orderNo })).data?.paid).toBe(true)
    // The balance is 0 because the order takes all the remaining coins and cash covers the rest.
    expect((await c().downloadInfo({ id })).data).toMatchObject({ downloaded: true, accountGoldCoinBalance: 0 })
  })

  it('coins spent on the wall come off the balance the wallet reports', async () => {
    const before = (await c().getWithdrawalAccountBalance()).data!.availableAmount!
    const wall = (await c().photoWall({ page: 1 })).data!.list!
    let info = (await c().downloadInfo({ id: wall[2].id! })).data!
    // The wallet and the picture's price information must report the same balance. The chosen
    // picture also has to be one not yet bought, or nothing would be deducted.
    expect(info).toMatchObject({ downloaded: false, accountGoldCoinBalance: before })
    const r = await c().detailBuy({ imageLiveDetailId: wall[2].id!, ...info })
    expect(r.data?.needPay).toBe(false)
    const after = (await c().getWithdrawalAccountBalance()).data!.availableAmount!
    // With 1280 coins and a price of 400, for example, the wallet must report 880.
    expect(after).toBe(before - info.needGoldAmount!)
    // Asks about a different picture, to show that the new balance holds for the account and not
    // just for the picture bought.
    info = (await c().downloadInfo({ id: wall[3].id! })).data!
    expect(info.accountGoldCoinBalance).toBe(after)
  })

  it('news and life posts carry media data of both kinds that the media reader takes apart', async () => {
    for (const list of [
      (await c().competitionnews({ page: 1 })).data!.list!,
      (await c().lifeHomepage({ page: 1 })).data!.list!,
    ]) {
      const video = list.find((p) => p.mediaType === 2)!
      // For a video the reader gives the address first and the cover second, and the cover must be
      // the post's thumbnail.
      const [url, cover] = JsonTool.parseMediaData(video.mediaData!)
      expect(url).toMatch(/\/media\/video\/.+\.webm$/)
      expect(cover).toBe(video.thumbnail)
      expect(JsonTool.parseMediaData(list.find((p) => p.mediaType === 1)!.mediaData!).length).toBeGreaterThan(0)
    }
  })
})

describe('life posts in the content detail', () => {
  const c = () => ApiClient.instance
  it('a life video post opens as a content detail built from the same post', async () => {
    const post = (await c().lifeHomepage({ page: 1 })).data!.list!.find((p) => p.mediaType === 2)!
    // A post's id is converted to a number for the request, yet the detail must return it in the
    // post's own form, as the comparison below requires.
    const r = await c().getContentDetail({ id: Number(post.id) })
    expect(r.status).toBe('success')
    expect(r.data).toMatchObject({
      id: post.id,
      title: post.title,
      mediaType: 2,
      mediaData: post.mediaData,
      realName: post.realName,
      voteEnabled: 0,
    })
  })

  it('an id that is neither a work nor a post is still unknown', async () => {
    // Content details also cover life posts, and an id found in neither place must still end in
    // the "work does not exist" error.
    expect(await c().getContentDetail({ id: 999999 })).toMatchObject({ status: 'error', message: '作品不存在' })
  })
})
