/*
 * Checks the contest operations in three stages. A table first runs each operation and compares
 * the request it sends with the result it gives for a good reply, for a failure the server reports
 * and, where listed, for a broken connection or malformed data. The region-list reading is then
 * fed replies built by hand, so no request is involved. Last come flows against the fake server,
 * where one call changes what a later call returns and the tests therefore depend on the order of
 * the calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loggedIn } from '@/test'
import { ApiClient } from '@/services/ApiClient'
import { ApiResponse } from '@/services/ApiResponse'
import { PageQueryParams } from '@/models/PageQueryParams'
import { NET, operationTable } from './opCases.testkit'
import { processRegionResponseNew } from './contest'

/**
 * Only the prefix is pinned, because the text after it varies with the error that was caught.
 */
const REQUEST_ERROR = { status: 'error', message: expect.stringMatching(/^请求发生错误: /) }
/**
 * The two sub-area listings share these outcomes. Code 200 marks a failure the server reported in
 * a normal reply, while code 500 in the next constant marks an error raised while the reply was
 * being read. Both carry an empty list, so a caller can loop over the data either way.
 */
const SUB_AREA_FAILED = { status: 'error', data: [], message: '获取子赛区列表失败', code: 200 }
const SUB_AREA_THROWN = { status: 'error', data: [], message: expect.stringMatching(/^获取子赛区列表: /), code: 500 }
/**
 * Fields beyond these three may be present without failing the match, but every region must belong
 * to contest 1.
 */
const region = (id: number, name: string) => expect.objectContaining({ id, name, competitionId: 1 })

/**
 * Serves as both the argument and the expected body, which proves that the operation sends it
 * unaltered. The flow at the end submits it too and then looks for its team name, so a changed
 * name must be changed there as well.
 */
const signUpBody = {
  competitionId: 1,
  realName: '张丽华',
  categoryId: '1',
  placeId: 330106,
  teamName: '西湖晨光合唱团',
  teamMemberCount: '20',
  contactPhone: '13912345678',
  idType: 0,
  idNo: '33010619580101002x',
  photoUrl: 'http://127.0.0.1:5173/assets/imgs/signup_placeholder.png',
}

operationTable('contest, sign-up and contest-area operations', [
  {
    name: 'getActivatedCompetition',
    // The day may be any date, but the time has to be the last second of that day.
    call: (c) => c.getActivatedCompetition(),
    sent: { method: 'get', path: '/competition/activated' },
    ok: {
      status: 'success',
      data: { id: '1', singleSeasonEndDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 23:59:59$/) },
      message: '获取已激活赛事信息成功',
      code: 200,
    },
    envelopeError: { status: 'error', data: undefined, message: '获取已激活赛事信息失败', code: 200 },
    malformed: { data: 'x', expect: REQUEST_ERROR },
  },
  {
    name: 'getCompetitionCategories',
    // In the malformed case the entry without a dictValue survives with an empty text in its
    // place, so two items go in and one comes out, still as a success.
    call: (c) => c.getCompetitionCategories(),
    sent: { method: 'get', path: '/competitionsignup/categories' },
    ok: {
      status: 'success',
      data: expect.arrayContaining([{ dictLabel: '合唱', dictValue: '1' }]),
      message: undefined,
      code: 200,
    },
    envelopeError: { status: 'error', data: [], message: '获取参赛类别失败', code: 200 },
    transport: { ...NET, data: [] },
    // items that are not objects are dropped
    malformed: {
      data: [{ dictLabel: '合唱' }, 3],
      expect: { status: 'success', data: [{ dictLabel: '合唱', dictValue: '' }] },
    },
  },
  {
    name: 'submitCompetitionSignup',
    // This operation has no failure text of its own, so the error message stays empty instead of
    // being filled in.
    call: (c) => c.submitCompetitionSignup(signUpBody),
    sent: { method: 'post', path: '/competitionsignup/signup', body: signUpBody },
    ok: { status: 'success', message: undefined, code: 200 },
    envelopeError: { status: 'error', message: '', code: 200 },
  },
  {
    name: 'competitionsignupJoin',
    // The caller gives no idType, yet the body must hold idType 0. A null photoUrl has to be sent
    // as null and not be dropped from the body.
    call: (c) =>
      c.competitionsignupJoin({
        teamId: 'T2026101',
        realName: '张丽华',
        contactPhone: '13912345678',
        photoUrl: null,
        idNo: '330106195801010021',
      }),
    sent: {
      method: 'post',
      path: '/competitionsignup/join',
      body: {
        teamId: 'T2026101',
        realName: '张丽华',
        contactPhone: '13912345678',
        photoUrl: null,
        idType: 0,
        idNo: '330106195801010021',
      },
    },
    ok: { status: 'success', data: true, code: 200 },
    envelopeError: { status: 'error', data: undefined, message: '加入参赛队伍失败', code: 200 },
  },
  {
    name: 'teamlist',
    // The name must travel as percent-encoded UTF-8, three bytes for each of its three characters.
    // A numeric teamId is not converted to text: the reading throws, and as this operation is
    // unguarded the promise rejects.
    call: (c) => c.teamlist({ leaderName: '王秀英' }),
    sent: { method: 'get', path: '/competitionsignup/teamlist', query: 'leaderName=%E7%8E%8B%E7%A7%80%E8%8B%B1' },
    ok: {
      status: 'success',
      data: {
        total: 1,
        list: [expect.objectContaining({ teamName: '西湖夕阳红合唱团', teamMemberCount: 32, teamId: 'T2026100' })],
      },
    },
    envelopeError: { status: 'error', data: undefined, message: '加入参赛队伍失败', code: 200 },
    malformed: { data: { list: [{ teamId: 9 }] }, expect: 'rejects' },
  },
  {
    name: 'mySingUp with an empty order',
    // An empty order is sent as "asc", and the category that was left unset goes out as a key with
    // an empty value. The page and limit do not appear in the query. An array in place of the
    // object is caught and becomes an error with code 500.
    call: (c) =>
      c.mySingUp(
        new PageQueryParams({
          page: 1,
          limit: 10,
          order: '',
          competitionPlaceId: 330106,
          competitionSignupAuditStatusId: 1,
        }),
      ),
    sent: {
      method: 'get',
      path: '/competitionsignup/mysignup',
      query:
        'orderField=create_date&order=asc&competitionPlaceId=330106&competitionSignupCategoryId=&competitionSignupAuditStatusId=1',
    },
    ok: {
      status: 'success',
      data: { list: [expect.objectContaining({ teamName: '西湖夕阳红合唱团', auditStatus: 1 })] },
      message: undefined,
    },
    envelopeError: { status: 'error', data: undefined, message: '获取子赛区列表失败', code: 200 },
    malformed: {
      data: [1],
      expect: { status: 'error', data: undefined, message: expect.stringMatching(/^获取子赛区列表: /), code: 500 },
    },
  },
  {
    name: 'mySingUp unfiltered',
    // With nothing set, order and the audit status go out as bare keys without "=", whereas area
    // and category keep the "=" with nothing after it. Compare the case above, where an empty
    // order became "asc".
    call: (c) => c.mySingUp(new PageQueryParams({ page: 1, limit: 10 })),
    sent: {
      method: 'get',
      path: '/competitionsignup/mysignup',
      query:
        'orderField=create_date&order&competitionPlaceId=&competitionSignupCategoryId=&competitionSignupAuditStatusId',
    },
    ok: { status: 'success', data: { list: [expect.anything(), expect.anything()] } },
    envelopeError: { status: 'error', message: '获取子赛区列表失败' },
    malformed: {
      data: { list: [{ auditStatus: '1' }] },
      expect: { status: 'error', message: expect.stringMatching(/^获取子赛区列表: /), code: 500 },
    },
  },
  {
    name: 'myrank by category and area',
    // The parameter names differ from the query: competitionSignupCategoryId is sent as categoryId
    // and competitionPlaceId as placeId. A rank is a text of digits, so the number 1 makes the
    // reading reject.
    call: (c) =>
      c.myrank(new PageQueryParams({ page: 1, limit: 10, competitionSignupCategoryId: 1, competitionPlaceId: 3301 })),
    sent: { method: 'get', path: '/ums/user/myrank', query: 'categoryId=1&placeId=3301' },
    ok: {
      status: 'success',
      data: {
        list: [
          expect.objectContaining({ realName: '张丽华', categoryDesc: '合唱', rank: expect.stringMatching(/^\d+$/) }),
        ],
      },
    },
    envelopeError: { status: 'error', data: undefined, message: '我的排名列表失败', code: 200 },
    malformed: { data: { list: [{ rank: 1 }] }, expect: 'rejects' },
  },
  {
    name: 'myrank with category 0',
    // Category 0 counts as no filter, so its key is left out altogether and only placeId=12
    // remains.
    call: (c) =>
      c.myrank(new PageQueryParams({ page: 1, limit: 10, competitionSignupCategoryId: 0, competitionPlaceId: 12 })),
    sent: { method: 'get', path: '/ums/user/myrank', query: 'placeId=12' },
    ok: { status: 'success', data: { list: [] } },
    envelopeError: { status: 'error', message: '我的排名列表失败' },
    malformed: { data: [], expect: 'rejects' },
  },
  {
    name: 'myrank unfiltered',
    call: (c) => c.myrank(new PageQueryParams({ page: 1, limit: 10 })),
    sent: { method: 'get', path: '/ums/user/myrank', query: '' },
    ok: {
      status: 'success',
      data: { list: expect.arrayContaining([expect.objectContaining({ realName: '张丽华' })]) },
    },
    envelopeError: { status: 'error', message: '我的排名列表失败' },
  },
  {
    name: 'getComProvinces',
    // A broken connection does not show the usual network message here, because the region-list
    // reading puts its own text in its place. A name that is no text gives an error that keeps the
    // reply's code 200, unlike the two listings below, which answer 500.
    call: (c) => c.getComProvinces(),
    sent: { method: 'get', path: '/place/competition/provinces' },
    ok: {
      status: 'success',
      data: [region(33, '浙江省'), region(32, '江苏省'), region(44, '广东省'), region(51, '四川省')],
      message: '获取地区数据成功',
      code: 200,
    },
    envelopeError: { status: 'error', data: [], message: '无法解析地区数据', code: 200 },
    transport: { status: 'error', data: [], message: '无法解析地区数据', code: undefined },
    malformed: {
      data: [{ id: 33, name: 5 }],
      expect: { status: 'error', data: [], message: expect.stringMatching(/^处理地区数据异常: /), code: 200 },
    },
  },
  {
    name: 'competitionCities',
    // A success carries no message here, unlike the provinces, which come with a success text.
    call: (c) => c.competitionCities({ provinceId: 33 }),
    sent: { method: 'get', path: '/place/competition/cities', query: 'provinceId=33' },
    ok: {
      status: 'success',
      data: [region(3301, '杭州市'), region(3302, '宁波市'), region(3303, '温州市')],
      message: undefined,
    },
    envelopeError: SUB_AREA_FAILED,
    transport: { ...NET, data: [] },
    malformed: { data: [{ id: 1, name: 5 }], expect: SUB_AREA_THROWN },
  },
  {
    name: 'getSubPlace',
    // The region-list reading used for the provinces treats this same malformed shape as an error,
    // so the two ways of reading regions are not interchangeable.
    call: (c) => c.getSubPlace({ placeId: 3301 }),
    sent: { method: 'get', path: '/place/competition/getSubPlaces', query: 'placeId=3301' },
    ok: { status: 'success', data: [region(330106, '西湖区'), region(330102, '上城区'), region(330105, '拱墅区')] },
    envelopeError: SUB_AREA_FAILED,
    // an object without an array is an empty list
    malformed: { data: { list: [{ id: 1 }] }, expect: { status: 'success', data: [] } },
  },
])

describe('the region-list reading', () => {
  // The cast lets the rows below name a status as a plain string. A reply that is no success gets
  // a network message, which the reading is expected to replace with its own.
  const reply = (status: string, data?: unknown, code: number | undefined = 200) =>
    new ApiResponse({
      status: status as 'success',
      data,
      code,
      message: status === 'success' ? undefined : '网络连接失败，请检查网络设置',
    })

  // Each row holds a label, the reply, then the expected status, message and regions. In the first
  // row three items give three regions: the id '15' is read as the number 15, and the bare 7
  // becomes the placeholder region with id 0.
  it.each([
    [
      'an array with a non-object',
      reply('success', [{ id: 1, name: '北京' }, { id: '15', name: '上海' }, 7]),
      'success',
      '获取地区数据成功',
      [
        { id: 1, name: '北京' },
        { id: 15, name: '上海' },
        { id: 0, name: '未知地区' },
      ],
    ],
    [
      'an object whose "data" is an array',
      reply('success', { data: [{ id: 2, name: '天津' }] }),
      'success',
      '获取地区数据成功',
      [{ id: 2, name: '天津' }],
    ],
    ['an object with "list" instead', reply('success', { list: [{ id: 2 }] }), 'error', '无法解析地区数据', []],
    ['a success without data', reply('success', undefined), 'error', '无法解析地区数据', []],
    ['a transport failure', reply('networkError', undefined, undefined), 'error', '无法解析地区数据', []],
  ])('%s', (_w, r, status, message, regions) => {
    // Comparing with r.code shows that the reading hands on the code of the reply instead of
    // choosing one.
    const out = processRegionResponseNew(r)
    expect(out).toMatchObject({ status, message, code: r.code })
    // The array comparison fixes the number and order of the regions, while fields not named in a
    // row are left open.
    expect(out.data).toEqual(regions.map((x) => expect.objectContaining(x)))
  })

  // One unreadable region discards the good one before it as well: the result is an empty list,
  // never a partial one.
  it('a region whose name is no text fails the whole reading', () => {
    const out = processRegionResponseNew(
      reply('success', [
        { id: 1, name: '北京' },
        { id: 2, name: 3 },
      ]),
    )
    expect(out).toMatchObject({
      status: 'error',
      data: [],
      message: expect.stringMatching(/^处理地区数据异常: /),
      code: 200,
    })
  })
})

describe('contests in the fake world', () => {
  beforeEach(loggedIn)
  // A function rather than a constant, so the instance is looked up when a test runs, after the
  // login step.
  const c = () => ApiClient.instance

  it("a captain's sign-up and a member's joining show in my sign-ups", async () => {
    // The starting count is measured rather than written down, so the test does not depend on how
    // many sign-ups the fake account begins with.
    const before = (await c().mySingUp(new PageQueryParams({ page: 1, limit: 10 }))).data!.list!.length
    expect((await c().submitCompetitionSignup(signUpBody)).status).toBe('success')
    expect(
      (
        await c().competitionsignupJoin({
          teamId: 'T2026103',
          realName: '张丽华',
          contactPhone: '13912345678',
          photoUrl: null,
          idNo: '330106195801010021',
        })
      ).data,
    ).toBe(true)
    const list = (await c().mySingUp(new PageQueryParams({ page: 1, limit: 10 }))).data!.list!
    // The sign-up as captain and the joining must each add exactly one entry.
    expect(list).toHaveLength(before + 2)
    // The join call sends only a team id, so the second team's name has to come from the fake
    // server.
    expect(list.map((x) => x.teamName)).toEqual(expect.arrayContaining(['西湖晨光合唱团', '姑苏雅韵器乐团']))
  })

  it('joining the same team twice gives the server message', async () => {
    // A single call is enough because the account already belongs to this team in the fake data.
    // The server's own message must win over the operation's general failure text.
    expect(
      await c().competitionsignupJoin({
        teamId: 'T2026100',
        realName: '张丽华',
        contactPhone: '13912345678',
        photoUrl: null,
        idNo: 'x',
      }),
    ).toMatchObject({
      status: 'error',
      message: '您已加入该队伍',
    })
  })

  // Every province is checked for cities, but only the first city of each is checked for areas
  // below it.
  it('the area tree has three levels below each province', async () => {
    const provinces = (await c().getComProvinces()).data!
    for (const p of provinces) {
      const cities = (await c().competitionCities({ provinceId: p.id })).data!
      // This comes before the use of cities[0], so a province without cities fails here with a
      // clear count instead of on a missing element.
      expect(cities.length).toBeGreaterThan(0)
      expect((await c().getSubPlace({ placeId: cities[0].id })).data!.length).toBeGreaterThan(0)
    }
  })
})
