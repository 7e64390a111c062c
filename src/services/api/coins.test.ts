/*
 * Checks the coin ranking, the app list, the ad income, the team and fan lists, the invitation
 * code image and the referral figures as the API client returns them. A table of operations fixes
 * the request and the common outcomes of each call, and the groups after it try the payload shapes
 * that the parsers accept or refuse. The operations differ in what a failure leaves behind: no
 * data, an empty list or an empty model. Each test starts logged in and talks to a fake server,
 * whose replies are replaced where a special payload is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loggedIn } from '@/test'
import { HttpResponse } from 'msw'
import { apiClient } from '@/services/ApiClient'
import { ReferralInfoModel } from '@/models/coins'
import { fakeEndpoint } from '@/test/server'
import { answer, recorded } from './api.testkit'
import { NET, operationTable } from './opCases.testkit'

const api = () => apiClient()

beforeEach(loggedIn)

const TEAM = '/ums/userteammembers/leaders/page'
const FANS = '/ums/acquisition/acquisitionUserPage'
const QR = '/ums/acquisition/invitation/v2'
const STAT = '/ums/acquisition/myAcquisitionStat'
/**
 * Paged results carry their rows in "list" and not in "data", so they need a failure shape of
 * their own. It holds no code.
 */
const listFailure = (message: string) => ({ status: 'error', list: [], message })
/**
 * The extra fields are spread last and so replace the defaults, as with code 500 for the app list
 * or the empty model for the referral figures.
 */
const fail = (message: string, extra: object = {}) => ({
  status: 'error',
  code: 200,
  data: undefined,
  message,
  ...extra,
})
/**
 * Fixes the operation's own prefix and leaves the rest open, since what follows is the text of the
 * error that was caught. An opening bracket in the prefix is escaped to be read literally.
 */
const prefixed = (prefix: string) => expect.stringMatching(new RegExp('^' + prefix.replace('(', '\\(')))

operationTable('coin and referral operations', [
  {
    name: 'coinsrank',
    // The expected row may stand anywhere among others. The success message is undefined because
    // neither server nor operation supplies one.
    call: (c) => c.coinsrank(),
    sent: { method: 'get', path: '/coins/coinsrank' },
    ok: {
      status: 'success',
      code: 200,
      message: undefined,
      data: expect.arrayContaining([expect.objectContaining({ rank: 1, realName: '刘桂兰', totalIncome: 3260 })]),
    },
    envelopeError: fail('前一日金币收益排名失败'),
  },
  {
    name: 'appList',
    // A parse failure is reported here with code 500, whereas adincome keeps the 200 of the reply
    // that it could not read.
    call: (c) => c.appList(),
    sent: { method: 'get', path: '/coins/earn' },
    ok: {
      status: 'success',
      code: 200,
      data: expect.arrayContaining([
        expect.objectContaining({ appName: '悦读小说', downloadUrl: expect.stringMatching(/^http.*\.apk$/) }),
      ]),
    },
    envelopeError: fail('赚金币信息失败'),
    // an item without "desc" fails the whole list
    malformed: {
      data: [{ appName: '缺描述', appIcon: 'i', downloadUrl: 'u' }],
      expect: fail('', { code: 500, message: prefixed('赚金币信息异常: ') }),
    },
  },
  {
    name: 'adincome',
    call: (c) => c.adincome(),
    sent: { method: 'get', path: '/ums/userteammembers/adincome' },
    ok: {
      status: 'success',
      code: 200,
      message: '获取已激活赛事信息成功',
      data: { totalAdIncome: expect.stringMatching(/^\d+$/) },
    },
    envelopeError: fail('获取已激活赛事信息失败'),
    malformed: { data: { todayAdIncome: 12 }, expect: fail('', { message: prefixed('解析已激活赛事数据失败: ') }) },
  },
  {
    name: 'getUserteammembers',
    // The malformed payload has a valid, empty list; the text "9" as total is enough to fail the
    // page.
    call: (c) => c.getUserteammembers(),
    sent: { method: 'get', path: TEAM, query: 'page=1&limit=20' },
    ok: {
      status: 'success',
      message: '获取团队列表成功',
      list: expect.arrayContaining([expect.objectContaining({ realName: '林美华' })]),
    },
    // a paged list answers its own failure text, whatever the request layer said
    envelopeError: listFailure('获取团队列表失败'),
    transport: listFailure('获取团队列表失败'),
    malformed: { data: { list: [], total: '9' }, expect: listFailure(prefixed('获取团队列表异常: ')) },
  },
  {
    name: 'getReferralUserList',
    // The expected list has no arrayContaining, so exactly one fan may match. The name must arrive
    // percent-encoded in the query.
    call: (c) => c.getReferralUserList({ searchType: '2', realName: '华' }),
    sent: { method: 'get', path: FANS, query: `page=1&limit=20&searchType=2&realName=${encodeURIComponent('华')}` },
    ok: { status: 'success', message: '获取粉丝列表成功', list: [expect.objectContaining({ realName: '韩振华' })] },
    envelopeError: listFailure('获取粉丝列表失败'),
    transport: listFailure('获取粉丝列表失败'),
    malformed: { data: { list: [{ avatar: 5 }] }, expect: listFailure(prefixed('获取粉丝列表异常: ')) },
  },
  {
    name: 'getInvitationQrCode',
    call: (c) => c.getInvitationQrCode(),
    sent: { method: 'get', path: QR },
    ok: { status: 'success', code: 200, message: '成功获取邀请二维码', data: expect.stringMatching(/^iVBORw0KGgo/) },
    envelopeError: fail('获取邀请二维码失败'),
  },
  {
    name: 'getUserReferralInfo',
    // The sum is 9007199264741993, an odd number above 2^53 that a plain number cannot hold, so
    // the row passes only if the code is read as a bigint. Among the malformed fields it is the
    // avatar that fails, since a completedAmount of 3.5 by itself is read as 0.
    call: (c) => c.getUserReferralInfo(),
    sent: { method: 'get', path: STAT },
    ok: {
      status: 'success',
      code: 200,
      message: '获取拉新邀请信息成功',
      data: { invitationCode: 9007199254740993n + 10001000n, referralUserCount: 22 },
    },
    envelopeError: fail('获取拉新邀请信息失败', { data: ReferralInfoModel.empty }),
    transport: { ...NET, data: ReferralInfoModel.empty },
    malformed: {
      data: { completedAmount: 3.5, avatar: 1 },
      expect: fail('', { message: prefixed('拉新邀请信息解析失败: '), data: ReferralInfoModel.empty }),
    },
  },
])

describe('list operations', () => {
  it.each<[string, unknown]>([
    ['a bare array', [{ rank: '1', mobile: '139****5678' }, 7, { rank: 2.0 }, { rank: '第三' }]],
    [
      'an object whose "data" is the array',
      { data: [{ rank: '1', mobile: '139****5678' }, 7, { rank: 2.0 }, { rank: '第三' }] },
    ],
  ])('the ranking reads the same rows from %s', async (_n, payload) => {
    answer('get', '/coins/coinsrank', payload)
    const r = await api().coinsrank()
    // Four items give three rows: the text "1" becomes 1, the bare 7 is dropped, 2.0 becomes 2,
    // and the unreadable rank leaves its row in place with no rank.
    expect(r.data!.map((x) => x.rank)).toEqual([1, 2, undefined])
    expect(r.data![0].mobile).toBe('139****5678')
  })

  it('the ranking holds masked and unmasked mobile numbers', async () => {
    // Both forms occur in the seeded ranking, so code that shows these numbers cannot count on
    // finding eleven digits.
    const mobiles = (await api().coinsrank()).data!.map((x) => x.mobile!)
    expect(mobiles.some((m) => m.includes('****'))).toBe(true)
    expect(mobiles.some((m) => /^1\d{10}$/.test(m))).toBe(true)
  })

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['coinsrank', () => api().coinsrank(), '/coins/coinsrank', '前一日金币收益排名失败'],
    ['appList', () => api().appList(), '/coins/earn', '赚金币信息失败'],
  ])('%s: no payload gives no list and the failure text', async (_n, call, route, text) => {
    // Null data under code 0 leaves the status at success, so the missing list and the message are
    // the signs that nothing came.
    answer('get', route, null)
    expect(await call()).toMatchObject({ status: 'success', data: undefined, message: text, code: 200 })
  })

  it('a ranking payload that holds no list is an empty success', async () => {
    // A text is a payload, though not a list, and yields an empty list; a null payload in the test
    // above yields undefined instead.
    answer('get', '/coins/coinsrank', 'text')
    expect(await api().coinsrank()).toMatchObject({ status: 'success', data: [] })
  })
})

describe('paged lists of users', () => {
  // The 15 finished and 7 unfinished fans add up to 22, the referralUserCount expected in the
  // table. Without a filter the page limit cuts them to 20.
  it.each<[string, { realName?: string | null; searchType: string }, string, number]>([
    ['all fans', { searchType: '' }, 'page=1&limit=20', 20],
    ['all fans with an empty name', { searchType: '', realName: '' }, 'page=1&limit=20', 20],
    ['finished', { searchType: '1', realName: null }, 'page=1&limit=20&searchType=1', 15],
    ['unfinished', { searchType: '2' }, 'page=1&limit=20&searchType=2', 7],
  ])('%s', async (_n, args, query, count) => {
    const seen = recorded('get', FANS)
    const r = await api().getReferralUserList(args)
    // Compares the whole query, so a filter that should be left out, such as a null realName,
    // would show up here.
    expect(seen[0].query).toBe(query)
    expect(r.list).toHaveLength(count)
  })

  // A missing "list" counts as an empty team, but a null payload is an error, unlike the ranking,
  // where null keeps the status success. A "list" of the wrong type fails while it is read.
  it.each<[string, unknown, object]>([
    ['no "list"', { total: 0 }, { status: 'success', list: [], message: '获取团队列表成功' }],
    ['no payload', null, { status: 'error', list: [], message: '获取团队列表失败' }],
    [
      'a "list" that is a text',
      { list: 'x' },
      { status: 'error', list: [], message: expect.stringMatching(/^获取团队列表异常: /) },
    ],
  ])('the team with %s', async (_n, payload, want) => {
    answer('get', TEAM, payload)
    expect(await api().getUserteammembers()).toMatchObject(want)
  })
})

describe('getInvitationQrCode', () => {
  // The reply helper already wraps the payload in an envelope, so the last two rows hold a second
  // envelope inside the first.
  it.each<[string, unknown]>([
    ['the payload text', 'QUJD'],
    ['{qrcodeBase64}', { qrcodeBase64: 'QUJD' }],
    ['{code 0, data {qrcodeBase64}}', { code: 0, data: { qrcodeBase64: 'QUJD' } }],
    ['{code 0, data text}', { code: 0, data: 'QUJD' }],
  ])('finds the code in %s', async (_n, payload) => {
    answer('get', QR, payload)
    expect(await api().getInvitationQrCode()).toMatchObject({
      status: 'success',
      data: 'QUJD',
      message: '成功获取邀请二维码',
      code: 200,
    })
  })

  // In the first row the inner code 1 rejects the text beside it. The status stays success because
  // the outer envelope has code 0.
  it.each<[string, unknown]>([
    ['another code', { code: 1, data: 'QUJD' }],
    ['a map without the keys', { url: 'x' }],
    ['no payload', null],
  ])('finds none with %s', async (_n, payload) => {
    answer('get', QR, payload)
    expect(await api().getInvitationQrCode()).toMatchObject({
      status: 'success',
      data: undefined,
      message: '获取邀请二维码失败',
    })
  })

  it('the fake server draws a PNG', async () => {
    const r = await api().getInvitationQrCode()
    // atob returns a string with one character per byte, so each character code is a byte value
    // from 0 to 255.
    const bytes = Uint8Array.from(atob(r.data!), (c) => c.charCodeAt(0))
    // The first eight bytes are enough, because a PNG file begins with a fixed signature of that
    // length.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  })
})

describe('getUserReferralInfo', () => {
  it('keeps the invitation code beyond 2^53 exactly and reads texts of digits', async () => {
    // The body is written as raw text because a number literal of this size would be rounded
    // before it was sent, and JSON.stringify refuses a bigint.
    fakeEndpoint(
      'get',
      STAT,
      () =>
        new HttpResponse(
          '{"code":0,"data":{"invitationCode":12345678901234567891,"referralUserCount":"8","completedAmount":3.5}}',
          {
            headers: { 'Content-Type': 'application/json' },
          },
        ),
    )
    // The text "8" is read as 8, the fraction 3.5 falls back to 0, and the absent incompleteAmount
    // is 0 as well. A bad count therefore does not fail the model.
    expect((await api().getUserReferralInfo()).data).toEqual({
      invitationCode: 12345678901234567891n,
      avatar: '',
      referralUserCount: 8,
      incompleteAmount: 0,
      completedAmount: 0,
    })
  })

  it('a success without payload still gives the empty model', async () => {
    // Callers get a model to show even without a payload; the message, not the status or the data,
    // tells that nothing arrived.
    answer('get', STAT, null)
    expect(await api().getUserReferralInfo()).toMatchObject({
      status: 'success',
      data: ReferralInfoModel.empty,
      message: '获取拉新邀请信息失败',
    })
  })
})
