/*
 * Checks the operations on works and votes. The table fixes, for each one, the request sent and
 * the response to good, failing and malformed replies. The tests after it run whole sequences
 * against the fake server: spending free votes, buying votes and confirming the payment,
 * publishing, editing and deleting. Before each test two pictures are put into the fake store,
 * because publishing refuses media the store does not hold. The vote order number is shared state
 * that a setup step fills for the order query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loggedIn } from '@/test'
import { ApiClient } from '@/services/ApiClient'
import { PageQueryParams } from '@/models/PageQueryParams'
import type { VoteContentBean } from '@/models/content'
import { JsonTool } from '@/util/JsonTool'
import { captureDebugLog } from '@/platform/debugLog'
import { captureRequests, NET, operationTable } from './opCases.testkit'
import { ossState } from '../../../mock-server/oss'

/**
 * For payloads that are not a map at all; those fail before the operation's own reader and its
 * decoding text come into play.
 */
const REQUEST_ERROR = { status: 'error', message: expect.stringMatching(/^请求发生错误: /) }
/**
 * Shared by the operations that use the same text set: the feed, my works and the search by id.
 */
const ACTIVATED_FAILED = { status: 'error', data: undefined, message: '获取已激活赛事信息失败', code: 200 }
/**
 * Differs from ACTIVATED_FAILED in where things went wrong: here the envelope was good, hence code
 * 200, but the works in it did not read.
 */
const ACTIVATED_DECODE = {
  status: 'error',
  data: undefined,
  message: expect.stringMatching(/^解析已激活赛事数据失败: /),
  code: 200,
}
/**
 * A list with one work that does not read. One bad entry is enough to fail the whole list, not
 * just to drop that entry.
 */
const BAD_WORK = { list: [{ id: '1', voteCount: 3 }] }

/**
 * The base for the publishing and editing cases, which spread it and override single fields. It
 * has no id, as a new work gets its id from the server.
 */
const newWork: VoteContentBean = {
  title: '晨练太极',
  mediaType: 1,
  mediaData: JsonTool.encodeMediaData(['https://oss.example.test/a.jpg', 'https://oss.example.test/b.jpg']),
  content: '公园里的清晨',
  voteEnabled: 0,
  voteProxyEnable: 0,
  voteProxyContentId: 0,
  voteTitle: '',
  competitionSignupId: 0,
  teamId: '',
}

// the fake server takes only media it holds: the two pictures are in its store
beforeEach(() => {
  // The keys are the file names that end the two addresses in newWork, so both must change
  // together. One byte is enough, since these tests never look at the picture itself.
  for (const key of ['a.jpg', 'b.jpg']) ossState().objects.set(key, { body: new Uint8Array([1]), type: 'image/jpeg' })
})

/**
 * Filled by the setup of the voteOrderQuery case and read only when its call runs.
 */
let orderNo = ''
const createVoteOrder = async (c: ApiClient) => {
  // Asks for two bought votes and no free ones, because an order is made only when something must
  // be paid. If the vote fails there is no data, and the setup throws here.
  orderNo = (await c.voteContent({ contentId: 1001, totalVote: 2, useFreeVoteCount: 0, needBuyVoteCount: 2 })).data!
    .orderNo!
}

operationTable('content and vote operations', [
  {
    name: 'votingHomepage with empty sort',
    // Empty strings count as unset: orderField falls back to vote_count and order is left out of
    // the query altogether.
    call: (c) => c.votingHomepage({ page: 2, orderField: '', order: '' }),
    sent: { method: 'get', path: '/content/voting/homepage', query: 'page=2&limit=10&orderField=vote_count' },
    ok: {
      status: 'success',
      data: { list: expect.arrayContaining([expect.objectContaining({ mediaType: expect.any(Number) })]) },
      message: '获取已激活赛事信息成功',
      code: 200,
    },
    envelopeError: ACTIVATED_FAILED,
    malformed: { data: BAD_WORK, expect: ACTIVATED_DECODE },
  },
  {
    name: 'votingHomepage with filters',
    // orderField stays third in the query although its value is replaced, because assigning to an
    // existing key keeps its place. The filters follow in the order in which they are added:
    // categoryId, placeId, order.
    call: (c) =>
      c.votingHomepage({ page: 1, categoryId: '1', placeId: '3301', orderField: 'create_date', order: 'desc' }),
    sent: {
      method: 'get',
      path: '/content/voting/homepage',
      query: 'page=1&limit=10&orderField=create_date&categoryId=1&placeId=3301&order=desc',
    },
    ok: {
      status: 'success',
      data: { list: expect.arrayContaining([expect.objectContaining({ categoryDesc: '合唱' })]) },
    },
    envelopeError: ACTIVATED_FAILED,
  },
  {
    name: 'mycontent',
    call: (c) => c.mycontent(new PageQueryParams({ page: 1, limit: 20, orderField: 'create_date', order: 'desc' })),
    sent: { method: 'get', path: '/content/mycontent', query: 'page=1&limit=20&orderField=create_date&order=desc' },
    ok: {
      status: 'success',
      data: { list: [expect.objectContaining({ realName: '张丽华' }), expect.anything(), expect.anything()] },
    },
    envelopeError: ACTIVATED_FAILED,
    malformed: { data: BAD_WORK, expect: ACTIVATED_DECODE },
  },
  {
    name: 'contentSearch',
    // The expected query is the percent-encoded UTF-8 of the two characters, three bytes each. The
    // message is undefined because this operation sets no success text.
    call: (c) => c.contentSearch({ keyWord: '合唱' }),
    sent: { method: 'get', path: '/content/search', query: 'keyWord=%E5%90%88%E5%94%B1' },
    ok: {
      status: 'success',
      data: { list: expect.arrayContaining([expect.objectContaining({ title: '《夕阳红》大合唱' })]) },
      message: undefined,
    },
    envelopeError: { status: 'error', data: undefined, message: '订单价格计算数据失败', code: 200 },
    malformed: {
      data: BAD_WORK,
      expect: { status: 'error', message: expect.stringMatching(/^app升级数据解析失败: /), code: 200 },
    },
  },
  {
    name: 'searchContent',
    // Same path as contentSearch; only the parameter name tells the two searches apart, and the
    // response texts differ.
    call: (c) => c.searchContent({ contentId: '1001' }),
    sent: { method: 'get', path: '/content/search', query: 'contentId=1001' },
    ok: {
      status: 'success',
      data: { list: [expect.objectContaining({ id: '1001' })] },
      message: '获取已激活赛事信息成功',
    },
    envelopeError: ACTIVATED_FAILED,
    malformed: { data: BAD_WORK, expect: ACTIVATED_DECODE },
  },
  {
    name: 'getContentDetail',
    // The id goes in as a number and comes back as text. The malformed payload is a bare string,
    // so the general request error applies and not the operation's decoding text.
    call: (c) => c.getContentDetail({ id: 1001 }),
    sent: { method: 'get', path: '/content/1001' },
    ok: {
      status: 'success',
      data: { id: '1001', mediaType: 1, voteCount: expect.any(Number), voteEnabled: 1 },
      message: '获取内容详情成功',
      code: 200,
    },
    envelopeError: { status: 'error', data: undefined, message: '获取内容详情失败', code: 200 },
    malformed: { data: 'x', expect: REQUEST_ERROR },
  },
  {
    name: 'uploadContent',
    // newWork has no id, and the body must still carry the key with null. mediaData is an array
    // holding one string, in which the two addresses are joined by a comma.
    call: (c) => c.uploadContent(newWork),
    sent: {
      method: 'post',
      path: '/content',
      body: {
        title: '晨练太极',
        id: null,
        mediaType: 1,
        mediaData: '["https://oss.example.test/a.jpg,https://oss.example.test/b.jpg"]',
        content: '公园里的清晨',
        voteEnabled: 0,
        voteProxyEnable: 0,
        voteProxyContentId: 0,
        voteTitle: '',
        competitionSignupId: 0,
        teamId: '',
      },
    },
    ok: { status: 'success', data: { id: expect.any(String) }, code: 200 },
    envelopeError: { status: 'error', message: '', code: 200 },
    malformed: { data: [1], expect: REQUEST_ERROR },
  },
  {
    name: 'updateContent',
    // without media: the fake world takes only addresses the work has or its store holds
    call: (c) => c.updateContent({ ...newWork, id: '2001', mediaData: undefined, teamId: undefined }),
    sent: {
      method: 'put',
      path: '/content',
      body: { title: '晨练太极', id: '2001', ...newWork, mediaData: null, teamId: null },
    },
    ok: { status: 'success', code: 200 },
    envelopeError: { status: 'error', message: '', code: 200 },
  },
  {
    name: 'deleteContent',
    // The single id is sent inside an array. Failures, the transport one included, must carry
    // false and not undefined.
    call: (c) => c.deleteContent({ id: '2001' }),
    sent: { method: 'delete', path: '/content', body: ['2001'] },
    ok: { status: 'success', data: true, message: '地址删除成功', code: 200 },
    envelopeError: { status: 'error', data: false, message: '地址删除失败', code: 200 },
    transport: { ...NET, data: false },
  },
  {
    name: 'freeCount',
    // Both counts are text in the good reply, so a numeric 3 counts as malformed.
    call: (c) => c.freeCount(),
    sent: { method: 'get', path: '/content/vote/daily/free/count' },
    ok: { status: 'success', data: { count: '3', contentVoteExchangeRate: '10' }, message: undefined },
    envelopeError: { status: 'error', data: undefined, message: '生活内容首页数据失败', code: 200 },
    malformed: {
      data: { count: 3 },
      expect: { status: 'error', message: expect.stringMatching(/^app升级数据解析失败: /), code: 200 },
    },
  },
  {
    name: 'voteContent with free votes',
    // Free votes need no payment, so there is no order and data is undefined although the status
    // is success. needBuyVoteCount is not passed and must still go out as 0.
    call: (c) => c.voteContent({ contentId: 1001, totalVote: 3, useFreeVoteCount: 3 }),
    sent: {
      method: 'post',
      path: '/content/vote',
      body: { contentId: 1001, totalVote: 3, useFreeVoteCount: 3, needBuyVoteCount: 0, payType: 'WEIXIN' },
    },
    ok: { status: 'success', data: undefined, message: '创建支付订单失败', code: 200 },
    envelopeError: { status: 'error', data: undefined, message: '创建支付订单失败', code: 200 },
    malformed: { data: { sdkParams: 'x' }, expect: 'rejects' },
  },
  {
    name: 'voteOrderQuery',
    setup: createVoteOrder,
    // Wrapped in a function so that orderNo is read after the setup has filled it. The number is
    // generated, hence a pattern for the path.
    call: (c) => c.voteOrderQuery({ orderNo }),
    sent: { method: 'get', path: /^\/content\/vote\/order\/VO\d+$/ },
    ok: { status: 'success', data: { paid: false, payStatusDesc: '待支付' }, code: 200 },
    envelopeError: { status: 'error', data: undefined, message: '创建支付订单失败', code: 200 },
    malformed: { data: { paid: 'true' }, expect: 'rejects' },
  },
])

describe('works and votes in the fake world', () => {
  beforeEach(loggedIn)
  const c = () => ApiClient.instance
  // Reads the count afresh through the detail operation, so each comparison is with what the
  // server holds at that moment.
  const votes = async (id: number) => (await c().getContentDetail({ id })).data!.voteCount!

  it('free votes raise the count and run out for the day', async () => {
    // Counts are compared with a starting value, not a fixed number, so the test does not depend
    // on the fake server's sample data.
    const before = await votes(1002)
    expect((await c().voteContent({ contentId: 1002, totalVote: 2, useFreeVoteCount: 2 })).status).toBe('success')
    expect(await votes(1002)).toBe(before + 2)
    // The day starts with 3 free votes, as the table shows, and 2 are spent: "1" is left, as text.
    // The next vote uses it up.
    expect((await c().freeCount()).data?.count).toBe('1')
    await c().voteContent({ contentId: 1002, totalVote: 1, useFreeVoteCount: 1 })
    // Same call as the line before, now with none left. The message expected is the server's own,
    // not the operation's failure text.
    expect(await c().voteContent({ contentId: 1002, totalVote: 1, useFreeVoteCount: 1 })).toMatchObject({
      status: 'error',
      message: '今日免费票已用完',
    })
  })

  it('bought votes count once the WeChat step confirms the order; the parameters stay out of the log', async () => {
    // Started before the order is made, since the payment parameters arrive in that reply and
    // would be logged with it.
    const log = captureDebugLog()
    const before = await votes(1003)
    const order = (await c().voteContent({ contentId: 1003, totalVote: 2, useFreeVoteCount: 0, needBuyVoteCount: 2 }))
      .data!
    // Capturing ends here, but the lines collected so far stay readable for the check below.
    log.restore()
    expect(order).toMatchObject({
      payType: 'WEIXIN',
      amount: '20',
      sdkParams: { packageValue: 'Sign=WXPay', timestamp: expect.stringMatching(/^\d+$/) },
    })
    // The values come from the order just received, so the check also shows that hiding them in
    // the log leaves them intact for the caller.
    for (const v of [order.sdkParams!.sign!, order.sdkParams!.prepayId!]) expect(log.lines.join('\n')).not.toContain(v)
    expect((await c().voteOrderQuery({ orderNo: order.orderNo! })).data?.paid).toBe(false)
    // Making the order must not move the count; only the confirmation may.
    expect(await votes(1003)).toBe(before)
    // Stands in for the payment step. Without it the order stays unpaid and the count stays put.
    await fetch('http://api.test/__mock/wxpay/confirm', {
      method: 'POST',
      body: JSON.stringify({ orderNo: order.orderNo }),
    })
    expect((await c().voteOrderQuery({ orderNo: order.orderNo! })).data).toMatchObject({
      paid: true,
      payStatusDesc: '已支付',
    })
    // Compared with the count taken before the order, so exactly the two bought votes must have
    // been added, once.
    expect(await votes(1003)).toBe(before + 2)
  })

  it('an empty order number is never queried', async () => {
    const capture = captureRequests()
    expect(await c().voteOrderQuery({ orderNo: '' })).toMatchObject({ status: 'error', message: '创建支付订单失败' })
    // The message alone would not prove it, as a failed request gives the same text; the empty
    // capture shows that nothing was sent.
    expect(await capture.stop()).toEqual([])
  })

  it('a published work appears in my works, an edit changes it, a deleted one goes', async () => {
    // A function and not a value, because the list is fetched again after publishing and after
    // deleting.
    const mine = async () => (await c().mycontent(new PageQueryParams({ page: 1, limit: 20 }))).data!.list!
    // Publishing returns a raw map, so the id has to be cast out of it. The later steps all work
    // on this id.
    const id = ((await c().uploadContent(newWork)).data as { id: string }).id
    expect((await mine()).find((w) => w.id === id)).toMatchObject({
      title: '晨练太极',
      auditStatusDesc: '审核中',
      mediaData: newWork.mediaData,
    })
    // The edit sends every field again with only the title changed, and the id tells the server
    // which work is meant.
    await c().updateContent({ ...newWork, id, title: '晨练太极（新）', teamId: undefined })
    expect((await c().getContentDetail({ id: Number(id) })).data?.title).toBe('晨练太极（新）')
    expect((await c().deleteContent({ id })).data).toBe(true)
    expect((await mine()).some((w) => w.id === id)).toBe(false)
  })

  it('a publication with media the server does not hold is refused, and nothing is added', async () => {
    const before = (await c().mycontent(new PageQueryParams({ page: 1, limit: 20 }))).data!.list!.length
    // The first address is in the store and the second is not, so one unknown address must be
    // enough to refuse the whole work.
    const foreign = JsonTool.encodeMediaData(['https://oss.example.test/a.jpg', 'https://elsewhere.test/x.jpg'])
    expect(await c().uploadContent({ ...newWork, mediaData: foreign })).toMatchObject({
      status: 'error',
      message: '作品图片或视频不存在',
    })
    // Counting again shows that the refusal came before anything was saved.
    expect((await c().mycontent(new PageQueryParams({ page: 1, limit: 20 }))).data!.list!).toHaveLength(before)
  })

  it("another user's work cannot be deleted", async () => {
    // Work 1001 exists, as the search by id shows, yet the server answers as if it did not. Its
    // message takes the place of the operation's own failure text.
    expect(await c().deleteContent({ id: '1001' })).toMatchObject({
      status: 'error',
      data: false,
      message: '作品不存在',
    })
  })
})
