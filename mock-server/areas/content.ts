// Works ("content") of the contest: the vote feed, the user's own works, search, detail,
// publishing, editing, deleting, the daily free votes and vote orders paid through WeChat.
import { api, areaState, fail, imageUrl, mediaOrigin, ok } from '../core'
import { createPayOrder, payOrder, payStatus } from '../wxpay'
import {
  activatedContest,
  categoryLabel,
  contestState,
  districts,
  nowText,
  placeWithin,
  setRankedWorks,
  signUpsOf,
  teamById,
} from './contest'
import { currentUserId, requireUser } from './people'
import { isStoredObjectUrl } from '../oss'
import { parseJson } from '../../src/util/losslessJson'
import { isObject } from './wire'

/**
 * Allowance per user and calendar day; freeLeft subtracts the day's used votes from it.
 */
export const FREE_VOTES_PER_DAY = 3
/** A bought vote costs 0.1 yuan. */
export const VOTE_PRICE_FEN = 10

/**
 * The stored form of a work. Handlers change these objects in place, and listItem and detail turn
 * them into replies, so a new field reaches the app only once it is added there too.
 */
export interface Work {
  id: string
  authorId: string
  realName: string
  avatar: string
  title: string
  content: string
  /** 1 images, 2 video */
  mediaType: number
  /** The images in order, or the video and its cover. */
  urls: string[]
  categoryId: string
  /**
   * 0 when a work is published without a matching sign-up.
   */
  placeId: number
  teamName: string
  voteEnabled: number
  voteTitle: string
  voteCount: number
  shareCount: number
  createDate: string
  /** 0 pending, 1 approved, 2 rejected */
  auditStatus: number
  auditDate: string
  /** The vote set-up a publication sent, as sent. */
  vote?: PublishedVote
}

/**
 * Typed unknown because the values are kept unchecked; a field missing from the request stays
 * undefined.
 */
export interface PublishedVote {
  voteProxyEnable: unknown
  voteProxyContentId: unknown
  competitionSignupId: unknown
  teamId: unknown
}

/**
 * Indexed by auditStatus, so the order has to stay pending, approved, rejected.
 */
const AUDIT_DESC = ['审核中', '审核通过', '审核未通过']

export const AUTHORS: Array<[string, string]> = [
  ['a01', '王秀英'],
  ['a02', '李淑珍'],
  ['a03', '张建国'],
  ['a04', '刘桂兰'],
  ['a05', '陈玉梅'],
  ['a06', '杨志强'],
  ['a07', '赵凤英'],
  ['a08', '黄丽华'],
  ['a09', '周德明'],
  ['a10', '吴美玲'],
  ['a11', '徐福生'],
  ['a12', '孙秀兰'],
  ['a13', '马春花'],
  ['a14', '朱国庆'],
  ['a15', '胡玉兰'],
]

/**
 * Category id, title and text. The list is as long as AUTHORS and both are indexed by the same
 * counter, so an author keeps the same title in both rounds of the seed.
 */
const TITLES: Array<[string, string, string]> = [
  ['1', '《夕阳红》大合唱', '我们合唱团排练了三个月，献给所有热爱生活的老朋友们。'],
  ['2', '古典舞《茉莉花》', '一袭青衣，一把团扇，舞出江南的温婉。'],
  ['4', '旗袍秀《烟雨江南》', '姐妹们穿上最爱的旗袍，走出岁月的优雅。'],
  ['5', '二胡独奏《赛马》', '练琴二十年，第一次站上比赛的舞台。'],
  ['3', '健身操《快乐老家》', '每天清晨在公园里跳，身体越来越硬朗。'],
  ['6', '摄影《西湖晨曦》', '凌晨四点出门，只为等这一缕晨光。'],
  ['1', '《我和我的祖国》', '老年大学合唱班的毕业汇报演出。'],
  ['2', '民族舞《彩云之南》', '跟着孙女学的新舞步，大家都说跳得好。'],
  ['5', '葫芦丝《月光下的凤尾竹》', '退休后学的第一件乐器，献丑了。'],
  ['6', '书法《兰亭序》临摹', '临帖三年，终于有几分神似。'],
  ['4', '中山装走秀《岁月如歌》', '老伙计们精神抖擞，不输年轻人。'],
  ['3', '广场舞《最炫民族风》', '社区广场舞队的拿手曲目。'],
  ['1', '《茉莉花》女声小合唱', '四个老姐妹，四十年的友谊。'],
  ['2', '扇子舞《春江花月夜》', '扇面开合之间，是我们对美的追求。'],
  ['6', '国画《荷塘清趣》', '画的是家门口的荷塘，一年四季都好看。'],
]

/**
 * For a video the order matters: the video comes first, its cover second. For images the names
 * count from 1, so id 1004 with 4 pictures gives work_1004_1 to work_1004_4.
 */
function workUrls(id: string, mediaType: number, pictures: number): string[] {
  if (mediaType === 2) return [`${mediaOrigin()}/media/video/work_${id}.webm`, imageUrl(`cover_${id}`, 720, 1280)]
  return Array.from({ length: pictures }, (_, k) => imageUrl(`work_${id}_${k + 1}`, 750, 1000))
}

export function avatarUrl(key: string): string {
  return imageUrl(`avatar_${key}`, 200, 200)
}

/**
 * Seeds works 1001 to 1030 and then the demo user's 2001 to 2003. Numbers and dates come from the
 * loop index rather than from chance, so tests can rely on them.
 */
export const contentState = areaState(() => {
  const works: Work[] = []
  for (let i = 0; i < 30; i++) {
    const [authorId, realName] = AUTHORS[i % AUTHORS.length]
    const [categoryId, title, content] = TITLES[i % TITLES.length]
    const id = String(1001 + i)
    // Each third work is a video: index 2 (id 1003), index 5 (id 1006) and so on.
    const mediaType = i % 3 === 2 ? 2 : 1
    // Runs from 28 down to 2 and then starts again: index 0 gives 28, index 26 gives 2, index 27
    // gives 28. The audit date below is one day later.
    const day = 28 - (i % 27)
    // The first team of the same category lends the work its area and team name; without one, the
    // area is picked from the districts in turn.
    const teams = contestState().teams.filter((t) => t.categoryId === categoryId)
    // The vote count is spread by a multiplication and a remainder and lies between 12 and 491:
    // index 0 gives 12, index 1 gives 7919 % 480 + 12 = 251.
    works.push({
      id,
      authorId,
      realName,
      avatar: avatarUrl(authorId),
      title: i < TITLES.length ? title : `${title}（复赛）`,
      content,
      mediaType,
      urls: workUrls(id, mediaType, 1 + (i % 4)),
      categoryId,
      placeId: teams[0]?.placeId ?? districts[i % districts.length].id,
      teamName: teams[0]?.teamName ?? '',
      voteEnabled: 1,
      voteTitle: '2026全国中老年风采大赛',
      voteCount: ((i * 7919) % 480) + 12,
      shareCount: (i * 13) % 60,
      createDate: `2026-11-${String(day).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:15:00`,
      auditStatus: 1,
      auditDate: `2026-11-${String(Math.min(day + 1, 30)).padStart(2, '0')} 10:00:00`,
    })
  }
  // the demo user's own works: two approved, one still under review
  for (const [k, w] of works.slice(0, 3).entries()) {
    const id = String(2001 + k)
    // Copies a seeded work and replaces what ties it to its first author. The loop runs over a
    // slice, so pushing to works here does not lengthen it. Since index 2 is a video, the pending
    // work 2003 is one too, while 2001 and 2002 show two pictures each.
    works.push({
      ...w,
      id,
      authorId: '10001',
      realName: '张丽华',
      avatar: avatarUrl('u10001'),
      urls: workUrls(id, w.mediaType, 2),
      voteCount: k === 2 ? 0 : w.voteCount,
      auditStatus: k === 2 ? 0 : 1,
    })
  }
  // the bodies of POST /content as they arrived, for the tests that check the wire
  return { works, serial: 0, freeUsed: new Map<string, number>(), published: [] as string[] }
})

/**
 * Compares ids as text and returns the stored object itself, so a change made by the caller is a
 * change to the state.
 */
export function workById(id: string): Work | undefined {
  return contentState().works.find((w) => w.id === id)
}

/**
 * The wire form is a JSON array holding one comma-joined text: two addresses a and b become
 * ["a,b"]. urlsFromMediaData reads it back.
 */
export const mediaDataOf = (w: Work) => JSON.stringify([w.urls.join(',')])

/**
 * The row shared by feed, own works and search. Counts go out as texts here, while detail sends
 * them as numbers. A pending work has its audit date hidden, because the seeded one still carries
 * the date copied from its source.
 */
function listItem(w: Work) {
  return {
    id: w.id,
    title: w.title,
    mediaData: mediaDataOf(w),
    categoryDesc: categoryLabel(w.categoryId),
    voteCount: String(w.voteCount),
    createDate: w.createDate,
    realName: w.realName,
    content: w.content,
    auditStatusDesc: AUDIT_DESC[w.auditStatus],
    teamName: w.teamName,
    singleSeasonStartDate: activatedContest.singleSeasonStartDate,
    singleSeasonEndDate: activatedContest.singleSeasonEndDate,
    auditDate: w.auditStatus === 0 ? null : w.auditDate,
    shareCount: String(w.shareCount),
    avatar: w.avatar,
    mediaType: w.mediaType,
    isCheck: false,
  }
}

function detail(w: Work) {
  return {
    id: w.id,
    title: w.title,
    mediaType: w.mediaType,
    mediaData: mediaDataOf(w),
    content: w.content,
    creatorId: w.authorId,
    realName: w.realName,
    avatar: w.avatar,
    voteEnabled: w.voteEnabled,
    voteTitle: w.voteTitle,
    voteExpireType: 1,
    voteStartDate: activatedContest.singleSeasonStartDate,
    voteEndDate: activatedContest.singleSeasonEndDate,
    voteCount: w.voteCount,
    shareCount: w.shareCount,
  }
}

/** Details of items outside the contest that the content detail also answers for (life posts). */
let otherDetail: (id: string) => object | undefined = () => undefined

/**
 * Holds a single lookup: a later call replaces the earlier one. Until the first call, ids that are
 * not works are answered as not found.
 */
export function setOtherDetail(f: typeof otherDetail): void {
  otherDetail = f
}

/**
 * The shared rule for the feed, the ranking and vote casting. Search asks for approval alone, so a
 * work with voting switched off can still be found.
 */
const votable = (w: Work) => w.auditStatus === 1 && w.voteEnabled === 1

// Registers a function, not a list, so the ranking is worked out from the current votes whenever
// it is called. filter makes a new array, which keeps sort from reordering the stored works.
setRankedWorks(() =>
  contentState()
    .works.filter(votable)
    .sort((a, b) => b.voteCount - a.voteCount),
)

function sortAndPage(list: Work[], url: URL, defaultField: string) {
  const field = url.searchParams.get('orderField') || defaultField
  // Descending unless the request says exactly "asc".
  const dir = url.searchParams.get('order') === 'asc' ? 1 : -1
  // Any field other than create_date sorts by votes. Seeded dates are zero-padded, so comparing
  // them as text follows time.
  const key = (w: Work) => (field === 'create_date' ? w.createDate : w.voteCount)
  // Equal keys fall back to ascending id, whatever the direction, so a work does not move between
  // pages from one request to the next.
  const sorted = [...list].sort((a, b) => {
    const x = key(a)
    const y = key(b)
    return dir * (x < y ? -1 : x > y ? 1 : 0) || a.id.localeCompare(b.id)
  })
  // A missing, zero or non-numeric page becomes 1, and a negative one is raised to 1. Page 2 with
  // limit 10 takes items 10 to 19; a page past the end gives an empty list with the full total.
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1)
  const limit = Math.max(1, Number(url.searchParams.get('limit')) || 10)
  return { total: sorted.length, list: sorted.slice((page - 1) * limit, page * limit).map(listItem) }
}

// free votes are counted per user and calendar day
const todayKey = (uid: string) => `${uid}@${new Date().toDateString()}`

/**
 * The day is part of the key, so a new day starts at zero used votes without a reset. With 2 used
 * today, 1 is left.
 */
function freeLeft(uid: string): number {
  return Math.max(0, FREE_VOTES_PER_DAY - (contentState().freeUsed.get(todayKey(uid)) ?? 0))
}

/**
 * Undefined stands for anything unusable: not a text, not JSON, no text as first element, or
 * nothing left after trimming. ["a, b,"] gives a and b.
 */
function urlsFromMediaData(v: unknown): string[] | undefined {
  if (typeof v !== 'string') return undefined
  try {
    const a = JSON.parse(v) as unknown
    if (!Array.isArray(a) || typeof a[0] !== 'string') return undefined
    const urls = a[0]
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    return urls.length ? urls : undefined
  } catch {
    return undefined
  }
}

/** A picture or video of the fake server's own seed, or an object its store holds. */
export function isKnownMedia(url: string): boolean {
  return url.startsWith(mediaOrigin() + '/media/') || isStoredObjectUrl(url)
}

/**
 * Refuses numbers sent as text as well as fractions, and narrows the type for the arithmetic that
 * follows.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

export const contentHandlers = [
  api.get('/content/voting/homepage', ({ request }) => {
    const url = new URL(request.url)
    const category = url.searchParams.get('categoryId') || undefined
    // A missing, zero or non-numeric area becomes undefined, which switches the area filter off.
    const place = Number(url.searchParams.get('placeId')) || undefined
    const list = contentState().works.filter(
      (w) =>
        votable(w) &&
        (category === undefined || w.categoryId === category) &&
        (place === undefined || placeWithin(w.placeId, place)),
    )
    return ok(sortAndPage(list, url, 'vote_count'))
  }),

  api.get('/content/mycontent', ({ request }) => {
    const who = requireUser(request)
    // requireUser gives either the user id or a finished reply; the reply has to be returned
    // before who.uid can be used.
    if ('reply' in who) return who.reply
    const url = new URL(request.url)
    // No audit filter here: authors also see their pending and rejected works.
    const list = contentState().works.filter((w) => w.authorId === who.uid)
    return ok(sortAndPage(list, url, 'create_date'))
  }),

  api.get('/content/search', ({ request }) => {
    const url = new URL(request.url)
    const contentId = url.searchParams.get('contentId')
    // get returns null only when the parameter is absent, so a contentId that is present, even
    // blank, takes precedence over keyWord and yields at most one work.
    if (contentId !== null) {
      const w = workById(contentId.trim())
      return ok({ list: w && w.auditStatus === 1 ? [listItem(w)] : [] })
    }
    const kw = (url.searchParams.get('keyWord') ?? '').trim()
    // Needed because includes matches an empty text everywhere, which would return every approved
    // work.
    if (!kw) return ok({ list: [] })
    const list = contentState().works.filter(
      (w) => w.auditStatus === 1 && (w.title.includes(kw) || w.realName.includes(kw) || w.id === kw),
    )
    return ok({ list: list.map(listItem) })
  }),

  api.get('/content/vote/daily/free/count', ({ request }) => {
    const who = requireUser(request)
    if ('reply' in who) return who.reply
    return ok({ count: String(freeLeft(who.uid)), contentVoteExchangeRate: '10' })
  }),

  api.post('/content/vote', async ({ request }) => {
    const who = requireUser(request)
    if ('reply' in who) return who.reply
    const b = (await request.json()) as Record<string, unknown>
    const { contentId, totalVote, useFreeVoteCount, needBuyVoteCount } = b
    if (!isInt(contentId) || !isInt(totalVote) || !isInt(useFreeVoteCount) || !isInt(needBuyVoteCount))
      return fail('参数错误')
    const w = workById(String(contentId))
    if (!w || !votable(w)) return fail('作品不存在或未开启投票')
    // The two parts may not exceed the total: 2 free and 3 bought votes need a totalVote of at
    // least 5.
    if (
      totalVote <= 0 ||
      useFreeVoteCount < 0 ||
      needBuyVoteCount < 0 ||
      totalVote < useFreeVoteCount + needBuyVoteCount
    )
      return fail('票数不正确')
    const s = contentState()
    // Returns before the free-vote code, so a purchase leaves the daily allowance untouched. Three
    // bought votes make an order of 30 fen.
    if (needBuyVoteCount > 0) {
      // the bought votes count once WeChat reports the order paid; the free ones are cast separately
      const order = createPayOrder('VO', needBuyVoteCount * VOTE_PRICE_FEN, () => {
        w.voteCount += needBuyVoteCount
      })
      return ok(order)
    }
    // Nothing is awaited between this check and the two updates below, so two requests at once
    // cannot both spend the same free vote.
    if (useFreeVoteCount > freeLeft(who.uid)) return fail('今日免费票已用完')
    s.freeUsed.set(todayKey(who.uid), (s.freeUsed.get(todayKey(who.uid)) ?? 0) + useFreeVoteCount)
    w.voteCount += useFreeVoteCount
    return ok(null, '投票成功')
  }),

  api.get('/content/vote/order/:orderNo', ({ params }) => {
    // Only numbers with the prefix used for vote orders are looked up; other orders get the same
    // answer as unknown ones.
    const o = String(params.orderNo).startsWith('VO') ? payOrder(String(params.orderNo)) : undefined
    return o ? ok(payStatus(o)) : fail('订单不存在')
  }),

  api.post('/content', async ({ request }) => {
    const who = requireUser(request)
    if ('reply' in who) return who.reply
    // Read as text because the body is also stored word for word in published once the work is
    // accepted.
    const text = await request.text()
    let parsed: unknown
    try {
      parsed = parseJson(text)
    } catch {
      return fail('参数错误')
    }
    if (!isObject(parsed)) return fail('参数错误')
    const b = parsed
    const urls = urlsFromMediaData(b.mediaData)
    if (!urls) return fail('请上传作品图片或视频')
    if (!urls.every(isKnownMedia)) return fail('作品图片或视频不存在')
    if (b.mediaType !== 1 && b.mediaType !== 2) return fail('作品类型不正确')
    const title = typeof b.title === 'string' ? b.title.trim() : ''
    if (!title) return fail('请输入作品标题')
    const s = contentState()
    // Looks only among the user's own sign-ups. Finding none does not refuse the work; it is then
    // stored without category, area or team.
    const signUp = signUpsOf(who.uid).find((x) => x.competitionSignupId === String(b.competitionSignupId ?? ''))
    const team = signUp ? teamById(signUp.teamId) : undefined
    // An earlier work supplies the name and avatar, so an author looks the same on all of them;
    // the sign-up's name comes next.
    const me = s.works.find((w) => w.authorId === who.uid)
    const work: Work = {
      // after every id in use (the works control adds some of its own)
      id: String(Math.max(3000 + ++s.serial, ...s.works.map((w) => Number(w.id) + 1).filter(Number.isSafeInteger))),
      authorId: who.uid,
      realName: me?.realName ?? signUp?.realName ?? '新用户',
      avatar: me?.avatar ?? avatarUrl(who.uid),
      title,
      content: typeof b.content === 'string' ? b.content : '',
      mediaType: b.mediaType,
      urls,
      categoryId: signUp?.categoryId ?? '',
      placeId: signUp?.placeId ?? 0,
      teamName: team?.teamName ?? '',
      voteEnabled: b.voteEnabled === 1 ? 1 : 0,
      voteTitle: typeof b.voteTitle === 'string' ? b.voteTitle : '',
      voteCount: 0,
      shareCount: 0,
      createDate: nowText(),
      auditStatus: 0,
      auditDate: '',
      vote: {
        voteProxyEnable: b.voteProxyEnable,
        voteProxyContentId: b.voteProxyContentId,
        competitionSignupId: b.competitionSignupId,
        teamId: b.teamId,
      },
    }
    // Stored as pending, so feed and search leave it out while its author can already see it.
    s.works.push(work)
    s.published.push(text)
    return ok({ id: work.id }, '发布成功，等待审核')
  }),

  api.put('/content', async ({ request }) => {
    const who = requireUser(request)
    if ('reply' in who) return who.reply
    const b = (await request.json()) as Record<string, unknown>
    const w = workById(String(b.id ?? ''))
    // Someone else's work gets the same answer as one that does not exist.
    if (!w || w.authorId !== who.uid) return fail('作品不存在')
    // Without mediaData the present pictures stay. All refusals happen before the first
    // assignment, so a refused edit changes nothing.
    if (b.mediaData !== null && b.mediaData !== undefined) {
      const urls = urlsFromMediaData(b.mediaData)
      if (!urls) return fail('作品图片或视频不正确')
      // an address must be one the work already shows or an object put into the store, so an
      // upload that never happened cannot pass as an update
      if (urls.some((u) => !w.urls.includes(u) && !isStoredObjectUrl(u))) return fail('作品图片或视频不存在')
      w.urls = urls
    }
    if (b.mediaType === 1 || b.mediaType === 2) w.mediaType = b.mediaType
    // A blank title keeps the old one, whereas the text below may be emptied.
    if (typeof b.title === 'string' && b.title.trim()) w.title = b.title.trim()
    if (typeof b.content === 'string') w.content = b.content
    if (b.voteEnabled === 0 || b.voteEnabled === 1) w.voteEnabled = b.voteEnabled
    if (typeof b.voteTitle === 'string') w.voteTitle = b.voteTitle
    // An accepted edit sends the work back to review, which takes it out of feed and ranking; its
    // votes are kept.
    w.auditStatus = 0
    return ok(null, '修改成功，等待审核')
  }),

  api.delete('/content', async ({ request }) => {
    const who = requireUser(request)
    if ('reply' in who) return who.reply
    const ids = (await request.json()) as unknown
    if (!Array.isArray(ids) || ids.length === 0) return fail('参数错误')
    const s = contentState()
    // All or nothing: one id that is unknown or belongs to another user makes the lengths differ,
    // and no work is deleted.
    const mine = ids.map(String).filter((id) => workById(id)?.authorId === who.uid)
    if (mine.length !== ids.length) return fail('作品不存在')
    // Puts a new array in place, so code must read contentState().works afresh rather than hold on
    // to the old one.
    s.works = s.works.filter((w) => !mine.includes(w.id))
    return ok(null)
  }),

  // after the fixed paths above, so "/content/search" and friends never reach it
  api.get('/content/:id', ({ params, request }) => {
    const w = workById(String(params.id))
    if (!w) {
      const other = otherDetail(String(params.id))
      return other ? ok(other) : fail('作品不存在')
    }
    // An approved work is open to everyone without login; an unapproved one looks missing to all
    // but its author.
    if (w.auditStatus !== 1 && w.authorId !== currentUserId(request)) return fail('作品不存在')
    return ok(detail(w))
  }),
]
