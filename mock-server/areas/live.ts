// The live picture wall of the events with its purchases (coins, and WeChat Pay for the rest),
// contest news and the life feed.
import { api, areaState, fail, imageUrl, mediaOrigin, ok } from '../core'
import { createPayOrder, payOrder, payStatus } from '../wxpay'
import { districts, placeById, placeWithin, places } from './contest'
import { AUTHORS, avatarUrl, setOtherDetail } from './content'
import { requireUser } from './people'
import { findUserById } from './session'
import { jsonFieldsOf } from './wire'

export type Level = 'district' | 'city' | 'province' | 'national'

export interface WallItem {
  id: string
  /**
   * 1 is a picture, 2 a video.
   */
  mediaType: number
  mediaUrl: string
  /**
   * Left undefined when a video has no cover, and for pictures; the wall reply turns that into
   * null.
   */
  thumbnail?: string
  placeId: number
  level: Level
  /** Price in coins. */
  needGoldAmount: number
  /** Coins per yuan. */
  exchangeRate: number
}

/**
 * The wall is seeded by cycling through this order, so changing it changes the level of the items.
 */
const LEVELS: Level[] = ['district', 'city', 'province', 'national']

/** The user's coins: the amount of the session's user record. */
export const coinLedger = {
  // An unknown user counts as having no coins.
  get(uid: string): number {
    return findUserById(Number(uid))?.amount ?? 0
  },
  // Lowers the amount on the user record itself and doesn't check the balance. The caller passes
  // goldCoinsPaid, which price has already capped at the balance it read.
  spend(uid: string, n: number): void {
    const u = findUserById(Number(uid))
    if (u) u.amount -= n
  },
}

/**
 * Picks a district by index and climbs as far as the level asks. Index 0 stays at district 330106,
 * index 1 climbs from 330102 to city 3301, and index 3 from 330203 through 3302 to province 33.
 */
function levelPlace(i: number, level: Level): number {
  const d = districts[i % districts.length]
  if (level === 'district') return d.id
  // The assertion holds because a district's parentId is filled in from the same tree that
  // supplies its city.
  const city = placeById(d.parentId)!
  if (level === 'city') return city.id
  // a national event is held in a province too
  return city.parentId
}

export const liveState = areaState(() => {
  const wall: WallItem[] = []
  for (let i = 0; i < 54; i++) {
    // True for i = 4, 13, 22, 31, 40 and 49, so six of the 54 items are videos.
    const video = i % 9 === 4
    // Level and picture price both follow i % 4, so a district picture costs 200 coins, a city one
    // 300, a province one 400 and a national one 500.
    const level = LEVELS[i % LEVELS.length]
    const id = String(50001 + i)
    wall.push({
      id,
      mediaType: video ? 2 : 1,
      mediaUrl: video
        ? `${mediaOrigin()}/media/video/live_${id}.webm`
        : imageUrl(`live_${id}`, 1080, 720 + (i % 3) * 180),
      // the last video has no cover: its tile shows a frame of the video itself
      thumbnail: video && i !== 49 ? imageUrl(`live_cover_${id}`, 720, 1280) : undefined,
      placeId: levelPlace(i, level),
      level,
      needGoldAmount: video ? 800 : 200 + (i % 4) * 100,
      exchangeRate: 100,
    })
  }
  // The seeded downloads are two pictures and, at index 4, the first video, so saving can be tried
  // with both kinds.
  return {
    wall,
    // the first few items count as bought for every user: the save path needs no purchase first
    downloaded: new Map<string, Set<string>>(),
    seededDownloads: [wall[0].id, wall[1].id, wall[4].id],
  }
})

function bought(uid: string): Set<string> {
  const s = liveState()
  let set = s.downloaded.get(uid)
  // Each user gets their own copy of the seeded ids on first use. The stored set itself is
  // returned, so adding to it records a purchase.
  if (!set) s.downloaded.set(uid, (set = new Set(s.seededDownloads)))
  return set
}

/**
 * Coins are used first and cash covers the rest. With 300 coins and an 800-coin video, 300 are
 * paid, 500 remain, and at 100 coins per yuan that is 500 fen.
 */
function price(uid: string, item: WallItem) {
  const balance = coinLedger.get(uid)
  // The lower bound keeps a negative balance from raising the cash part above the full price.
  const goldCoinsPaid = Math.max(0, Math.min(balance, item.needGoldAmount))
  const rest = item.needGoldAmount - goldCoinsPaid
  return {
    needGoldAmount: item.needGoldAmount,
    exchangeRate: item.exchangeRate,
    accountGoldCoinBalance: balance,
    goldCoinsPaid,
    // fen, rounded up
    needCashExtraAmount: Math.ceil((rest * 100) / item.exchangeRate),
  }
}

// ---- posts --------------------------------------------------------------------------------------

export interface Post {
  id: string
  title: string
  content: string
  mediaType: number
  /**
   * For a video exactly two entries, the video and then its cover; for pictures, the pictures
   * themselves. postItem relies on that order.
   */
  urls: string[]
  creatorId: string
  creatorName: string
  shareCount: number
  likeCount: number
  createDate: string
}

const NEWS: Array<[string, string]> = [
  [
    '2026全国中老年风采大赛浙江赛区开幕',
    '11月8日上午，大赛浙江赛区开幕式在杭州举行，来自全省的86支队伍参加了首轮展演。',
  ],
  ['江苏赛区复赛圆满落幕', '经过两天激烈角逐，32支队伍晋级省级决赛，其中合唱类作品最受欢迎。'],
  ['大赛投票规则说明', '每位用户每天可获得3张免费票，投票期间可多次为喜欢的作品投票。'],
  ['广东赛区健身操舞专场精彩回顾', '羊城活力健身操队以整齐的动作和饱满的精神获得现场观众一致好评。'],
  ['四川赛区报名通道正式开启', '即日起至12月31日，四川省内中老年朋友均可组队报名参赛。'],
  ['评委会专家走进社区指导排练', '多位艺术家深入社区，为参赛队伍现场指导合唱与舞蹈排练。'],
  ['模特走秀类作品征集延长通知', '应广大参赛者要求，模特走秀类作品征集时间延长至明年1月15日。'],
  ['全国总决赛举办地确定', '经组委会研究决定，全国总决赛将于明年4月在杭州举行。'],
  ['摄影书画类作品展览开幕', '首批入围的120幅摄影和书画作品在线上展厅同步展出。'],
  ['参赛须知：作品上传注意事项', '图片作品最多上传9张，视频作品时长建议不超过5分钟。'],
  ['优秀组织单位名单公示', '共有45家社区和老年大学获评本届大赛优秀组织单位。'],
  ['宁波赛区器乐专场演出', '二胡、葫芦丝、古筝等民族乐器轮番登场，赢得阵阵掌声。'],
]

const LIFE: Array<[string, string]> = [
  ['早起打太极，一天好精神', '每天清晨六点，公园里的太极队准时开练，二十年风雨无阻。'],
  ['老年大学的书法课', '一笔一划写出心中的宁静，退休生活更有滋味。'],
  ['重阳节包饺子', '小区的老邻居们聚在一起包饺子，热热闹闹过节。'],
  ['第一次学用智能手机拍照', '孙子教我调滤镜，拍出来的花比真的还好看。'],
  ['西湖边的合唱团', '周末的西湖边，总能听到我们合唱团的歌声。'],
  ['广场舞新编排', '队长又编了新舞，下周社区汇演就跳这个。'],
  ['自家阳台种的菜', '番茄、辣椒、小青菜，吃着放心又开心。'],
  ['和老伴的银婚旅行', '结婚二十五年，第一次一起出远门看海。'],
  ['社区志愿服务日', '帮独居老人打扫卫生、理发，能帮一点是一点。'],
  ['学做葱油饼', '照着视频学了三遍，终于做出了小时候的味道。'],
  ['老年模特队的排练日常', '穿上旗袍，挺胸抬头，我们也是舞台上的主角。'],
  ['钓鱼的乐趣', '一根竿，一壶茶，一坐就是一上午。'],
  ['给孙女织毛衣', '一针一线都是心意，今年冬天不怕冷了。'],
  ['古镇一日游', '青石板路，小桥流水，走走停停最惬意。'],
  ['二胡练习第一百天', '从拉锯声到能拉完整首《二泉映月》，坚持就有收获。'],
  ['社区读书会', '每月一本好书，大家围坐一起分享读后感。'],
]

/**
 * Ids, authors, media and counts all derive from the index, so a post's place in its seed list
 * decides them: inserting an entry in the middle changes the posts after it.
 */
function posts(prefix: string, seed: Array<[string, string]>, startId: number, official: boolean): Post[] {
  return seed.map(([title, content], i) => {
    const id = String(startId + i)
    // Every third post, starting with the second, is a video. Picture posts are left with
    // remainders 0 and 2, which gives them one or three pictures.
    const video = i % 3 === 1
    const [authorId, name] = official ? ['op01', '大赛组委会'] : AUTHORS[(i * 2) % AUTHORS.length]
    const urls = video
      ? [`${mediaOrigin()}/media/video/${prefix}_${id}.webm`, imageUrl(`${prefix}_cover_${id}`, 720, 1280)]
      : Array.from({ length: 1 + (i % 3) }, (_, k) => imageUrl(`${prefix}_${id}_${k + 1}`, 750, 560))
    // Dates go back a day per entry: index 0 is 20 December 07:30, index 15 is 5 December 10:30.
    // Seed order is therefore newest first.
    return {
      id,
      title,
      content,
      mediaType: video ? 2 : 1,
      urls,
      creatorId: authorId,
      creatorName: name,
      shareCount: (i * 17) % 90,
      likeCount: ((i * 37) % 300) + 5,
      createDate: `2026-12-${String(20 - (i % 19)).padStart(2, '0')} ${String(7 + (i % 12)).padStart(2, '0')}:30:00`,
    }
  })
}

export const postState = areaState(() => ({
  news: posts('news', NEWS, 7001, true),
  life: posts('life', LIFE, 8001, false),
}))

/**
 * mediaData is a JSON array with a single string in it, the addresses joined by commas: two
 * addresses a and b become ["a,b"]. The counts are sent as strings.
 */
function postItem(p: Post) {
  return {
    id: p.id,
    title: p.title,
    content: p.content,
    creatorName: p.creatorName,
    mediaData: JSON.stringify([p.urls.join(',')]),
    creatorId: p.creatorId,
    thumbnail: p.mediaType === 2 ? p.urls[1] : null,
    shareCount: String(p.shareCount),
    likeCount: String(p.likeCount),
    createDate: p.createDate,
    avatar: p.creatorId === 'op01' ? imageUrl('logo_committee', 200, 200) : avatarUrl(p.creatorId),
    realName: p.creatorName,
    auditDate: p.createDate,
    mediaType: p.mediaType,
  }
}

// the life feed is content too: its posts open in the content detail, without a vote
setOtherDetail((id) => {
  // Searches the life feed alone, so the id of a news post gives undefined here.
  const p = postState().life.find((x) => x.id === id)
  if (!p) return undefined
  return {
    id: p.id,
    title: p.title,
    mediaType: p.mediaType,
    mediaData: JSON.stringify([p.urls.join(',')]),
    content: p.content,
    creatorId: p.creatorId,
    realName: p.creatorName,
    avatar: avatarUrl(p.creatorId),
    voteEnabled: 0,
    voteCount: 0,
    shareCount: p.shareCount,
  }
})

function postPage(list: Post[], url: URL) {
  const asc = url.searchParams.get('order') === 'asc'
  // Sorts a copy, because sort works in place and would reorder the stored posts. Newest first
  // unless the request says "asc".
  const sorted = [...list].sort((a, b) => (asc ? 1 : -1) * a.createDate.localeCompare(b.createDate))
  // Missing, zero or non-numeric values fall back to the default and negative ones rise to 1. With
  // 16 life posts and a limit of 10, page 2 holds the last 6.
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1)
  const limit = Math.max(1, Number(url.searchParams.get('limit')) || 10)
  return { total: sorted.length, list: sorted.slice((page - 1) * limit, page * limit).map(postItem) }
}

// ---- handlers -----------------------------------------------------------------------------------

export const liveHandlers = [
  api.get('/imagelive/photo/wall', ({ request }) => {
    const url = new URL(request.url)
    // A blank, zero or non-numeric region becomes undefined, which means no filter.
    const region = Number(url.searchParams.get('regionId')) || undefined
    const level = url.searchParams.get('competitionLevel') || undefined
    if (region !== undefined && !places.some((p) => p.id === region)) return ok({ total: 0, list: [] })
    // A region takes in everything below it. National items sit on a province, so they match that
    // province but none of its cities.
    const all = liveState().wall.filter(
      (w) => (region === undefined || placeWithin(w.placeId, region)) && (level === undefined || w.level === level),
    )
    const page = Math.max(1, Number(url.searchParams.get('page')) || 1)
    const limit = Math.max(1, Number(url.searchParams.get('limit')) || 20)
    const list = all
      .slice((page - 1) * limit, page * limit)
      .map((w) => ({ id: w.id, mediaType: w.mediaType, mediaUrl: w.mediaUrl, thumbnail: w.thumbnail ?? null }))
    return ok({ total: all.length, list })
  }),

  api.get('/imagelive/detail/download/info/:id', ({ params, request }) => {
    const who = requireUser(request)
    if ('reply' in who) return who.reply
    const item = liveState().wall.find((w) => w.id === String(params.id))
    if (!item) return fail('照片不存在')
    const has = bought(who.uid).has(item.id)
    // The address is given out here only once the item is bought; before that the reply has null
    // with the price.
    return ok({ downloaded: has, ...price(who.uid, item), mediaUrl: has ? item.mediaUrl : null })
  }),

  api.post('/imagelive/detail/buy', async ({ request }) => {
    const who = requireUser(request)
    if ('reply' in who) return who.reply
    const b = await jsonFieldsOf(request)
    const item = liveState().wall.find((w) => w.id === b.imageLiveDetailId)
    if (!item) return fail('照片不存在')
    const mine = bought(who.uid)
    const done = { mediaType: item.mediaType, mediaUrl: item.mediaUrl, needPay: false, payInfo: null }
    // Comes before the price check, so buying again costs nothing and succeeds whatever price the
    // client sends.
    if (mine.has(item.id)) return ok(done, '已购买')
    const p = price(who.uid, item)
    // The client sends back the price and rate it showed, as numbers. A difference stops the
    // purchase before any coins are taken.
    if (b.needGoldAmount !== p.needGoldAmount || b.exchangeRate !== p.exchangeRate)
      return fail('价格已变化，请重新打开')
    // Spending the coins and recording the item belong together, so both ways of paying go through
    // this one function.
    const settle = () => {
      coinLedger.spend(who.uid, p.goldCoinsPaid)
      mine.add(item.id)
    }
    if (p.needCashExtraAmount > 0) {
      // settle is handed over, not called: when cash is due, this handler itself neither takes
      // coins nor marks the item as bought.
      const order = createPayOrder('IM', p.needCashExtraAmount, settle)
      return ok({ mediaType: item.mediaType, mediaUrl: item.mediaUrl, needPay: true, payInfo: order })
    }
    settle()
    return ok(done, '购买成功')
  }),

  api.get('/imagelive/detail/order/:orderNo', ({ params }) => {
    // The prefix matches the one given to createPayOrder above, so a number with another prefix is
    // answered as not found without a lookup.
    const o = String(params.orderNo).startsWith('IM') ? payOrder(String(params.orderNo)) : undefined
    return o ? ok(payStatus(o)) : fail('订单不存在')
  }),

  api.get('/competitionnews/page', ({ request }) => ok(postPage(postState().news, new URL(request.url)))),
  api.get('/content/life/homepage', ({ request }) => ok(postPage(postState().life, new URL(request.url)))),
]
