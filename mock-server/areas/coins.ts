// Earning coins and referrals: yesterday's coin ranking, partner apps, the team's ad income, the
// team members, the invited users (fans) with their reward state, the invitation QR code and the
// referral statistics. Invitation codes are beyond 2^53 and go out with exact digits.
import { http } from 'msw'
import { api, areaState, bigInt, imageUrl, mediaOrigin, ok, okExact } from '../core'
import { encodePng } from '../png'
import { fillerApk } from './app'
import { withUser, type FakeUser } from './session'
import { pageOf, queryInt, queryText } from './wire'

const RANKING: Array<[string, string, number]> = [
  ['刘桂兰', '13812345678', 3260],
  ['陈国华', '139****2046', 2985],
  ['赵秀芳', '13567891234', 2740],
  ['孙德胜', '186****7721', 2510],
  ['周玉梅', '150****3398', 2236],
  ['吴建平', '13755556666', 1980],
  ['郑淑英', '158****9012', 1765],
  ['王卫东', '177****4580', 1520],
  ['冯丽娟', '18911223344', 1304],
  ['何志刚', '133****6677', 1128],
]

const APPS: Array<[string, string]> = [
  ['悦读小说', '每天阅读30分钟，轻松赚金币'],
  ['走路宝', '每日步数兑换金币，越走越健康'],
  ['趣看视频', '刷短视频领金币，看得越多赚得越多'],
  ['天天答题', '答题闯关赢金币，涨知识又赚钱'],
]

const FAN_NAMES = ['林美华', '黄志强', '梁秀珍', '罗建新', '宋春梅', '谢国栋', '唐玉兰', '韩振华', '曹丽萍', '许文斌', '邓桂香', '彭长青', '曾小燕', '萧德明', '田凤英', '潘海涛', '袁淑芬', '蒋建军', '蔡雪梅', '贾永强', '丁慧敏', '魏国强']

export interface Fan {
  id: number
  realName: string
  avatar: string
  /** Coins this fan's activity has brought in. */
  amount: number
  /** Whether the invitation reward is complete. */
  finished: boolean
}

const world = areaState(() => ({ fans: new Map<number, Fan[]>() }))

function avatarOf(name: string): string {
  return imageUrl(`avatar_${name}`, 160, 160)
}

export function fansOf(u: FakeUser): Fan[] {
  const w = world()
  let list = w.fans.get(u.id)
  if (!list) {
    list = FAN_NAMES.map((realName, i) => ({
      id: 20001 + i,
      realName,
      avatar: avatarOf(realName),
      amount: 20 + ((i * 37) % 180),
      finished: i % 3 !== 1,
    }))
    w.fans.set(u.id, list)
  }
  return list
}

/** The team the user leads: the first fans who joined a contest team. */
function teamOf(u: FakeUser): Fan[] {
  return fansOf(u).slice(0, 9)
}

/** A user's invitation code, beyond 2^53 like the server's. */
export function invitationCodeOf(u: FakeUser): bigint {
  return 9007199254740993n + BigInt(u.id) * 1000n
}

/** A QR-code-like picture of the invitation (finder squares and a pattern from the code). */
export function invitationPng(code: bigint): Buffer {
  const n = 29
  const scale = 8
  const quiet = 4
  const size = (n + quiet * 2) * scale
  let h = code
  const bits: boolean[] = []
  for (let i = 0; i < n * n; i++) {
    h = (h * 6364136223846793005n + 1442695040888963407n) & 0xffffffffffffffffn
    bits.push(((h >> 33n) & 1n) === 1n)
  }
  const finder = (x: number, y: number): boolean | undefined => {
    for (const [ox, oy] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ]) {
      const dx = x - ox
      const dy = y - oy
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
        return ring !== 1
      }
    }
    return undefined
  }
  const black = [0, 0, 0] as const
  const white = [255, 255, 255] as const
  return encodePng(size, size, (px, py) => {
    const x = Math.floor(px / scale) - quiet
    const y = Math.floor(py / scale) - quiet
    if (x < 0 || y < 0 || x >= n || y >= n) return white
    const f = finder(x, y)
    return (f ?? bits[y * n + x]) ? black : white
  })
}

function userPage(request: Request, list: Fan[]) {
  const page = queryInt(request, 'page', 1)
  const limit = queryInt(request, 'limit', 20)
  return {
    total: list.length,
    list: pageOf(list, page, limit).map((f) => ({ id: f.id, avatar: f.avatar, realName: f.realName, amount: f.amount })),
  }
}

export const coinsHandlers = [
  api.get(
    '/coins/coinsrank',
    withUser(() =>
      ok(
        RANKING.map(([realName, mobile, totalIncome], i) => ({
          rank: i + 1,
          userId: String(30001 + i),
          realName,
          avatar: avatarOf(realName),
          mobile,
          totalIncome,
        })),
      ),
    ),
  ),

  api.get(
    '/coins/earn',
    withUser(() =>
      ok(
        APPS.map(([appName, desc], i) => ({
          appName,
          appIcon: imageUrl(`app_icon_${i + 1}`, 120, 120),
          desc,
          downloadUrl: `${mediaOrigin()}/media/apk/partner-${i + 1}.apk`,
        })),
      ),
    ),
  ),

  api.get(
    '/ums/userteammembers/adincome',
    withUser((_info, u) => {
      const fans = fansOf(u)
      // whole coins written as texts, as the server sends them
      const today = fans.reduce((n, f) => n + f.amount, 0)
      return ok({
        todayAdIncome: String(today),
        monthlyAdIncome: String(today * 23),
        totalAdIncome: String(today * 87),
      })
    }),
  ),

  api.get(
    '/ums/userteammembers/leaders/page',
    withUser(({ request }, u) => ok(userPage(request, teamOf(u)))),
  ),

  api.get(
    '/ums/acquisition/acquisitionUserPage',
    withUser(({ request }, u) => {
      const type = queryText(request, 'searchType')
      const name = queryText(request, 'realName')
      const list = fansOf(u).filter(
        (f) => (type === '1' ? f.finished : type === '2' ? !f.finished : true) && (!name || f.realName.includes(name)),
      )
      return ok(userPage(request, list))
    }),
  ),

  api.get(
    '/ums/acquisition/invitation/v2',
    withUser((_info, u) => ok({ qrcodeBase64: invitationPng(invitationCodeOf(u)).toString('base64') })),
  ),

  api.get(
    '/ums/acquisition/myAcquisitionStat',
    withUser((_info, u) => {
      const fans = fansOf(u)
      const sum = (l: Fan[]) => l.reduce((n, f) => n + f.amount, 0)
      return okExact({
        invitationCode: bigInt(invitationCodeOf(u)),
        avatar: u.avatar ?? avatarOf(u.realName),
        referralUserCount: fans.length,
        incompleteAmount: sum(fans.filter((f) => !f.finished)),
        completedAmount: sum(fans.filter((f) => f.finished)),
      })
    }),
  ),
]

/** The partner apps' packages on the maker's web host (before the host's pages, which answer 404). */
export const partnerAppHandlers = [
  http.get('*/static/muyanzhitu.apk', () => fillerApk()),
  http.get('*/static/tangxidalin.apk', () => fillerApk()),
]
