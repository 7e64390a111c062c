// Earning coins and referrals: the coin ranking, partner apps, the team's ad income, the referral
// statistics and the invited users.
import { debugLog } from '@/platform/debugLog'
import { parseDecimalInt } from '@/util/wholeNumber'
import { isJsonInt, type JsonInt } from '@/util/losslessJson'
import { optTextForm, strict, strictRecord, textForm, type JsonMap } from './jsonRead'

// null none, an int kept, another number truncated, else its text parsed (none when not an integer)
function rankingInt(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined
  if (isJsonInt(v)) return Number(v)
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined
  const p = parseDecimalInt(textForm(v))
  return p === undefined ? undefined : Number(p)
}

/** null 0, an int kept, an integer text parsed (0 after a log line otherwise), anything else 0. */
export function referralInt(v: unknown): JsonInt {
  if (v === null || v === undefined) return 0
  if (isJsonInt(v)) return v
  if (typeof v === 'string') {
    const p = parseDecimalInt(v)
    if (p !== undefined) return p
    debugLog('字符串转换为int失败: ' + v + ', 错误: ' + '不是整数')
    return 0
  }
  return 0
}

/** One row of the previous day's coin ranking. */
export interface CoinRank {
  rank?: number
  userId?: string
  realName?: string
  avatar?: string
  mobile?: string
  totalIncome?: number
}

export const CoinRank = {
  fromJson(json: JsonMap): CoinRank {
    return {
      rank: rankingInt(json.rank),
      userId: optTextForm(json.userId),
      realName: optTextForm(json.realName),
      avatar: optTextForm(json.avatar),
      mobile: optTextForm(json.mobile),
      totalIncome: rankingInt(json.totalIncome),
    }
  },
  toJson(m: CoinRank): JsonMap {
    return {
      rank: m.rank ?? null,
      userId: m.userId ?? null,
      realName: m.realName ?? null,
      avatar: m.avatar ?? null,
      mobile: m.mobile ?? null,
      totalIncome: m.totalIncome ?? null,
    }
  },
}

/** A partner app offered for earning coins. */
export interface AppInfo {
  appName: string
  appIcon: string
  desc: string
  downloadUrl: string
}

export const AppInfo = {
  fromJson(json: JsonMap): AppInfo {
    return {
      appName: strict.requiredText(json, 'appName'),
      appIcon: strict.requiredText(json, 'appIcon'),
      desc: strict.requiredText(json, 'desc'),
      downloadUrl: strict.requiredText(json, 'downloadUrl'),
    }
  },
  toJson(m: AppInfo): JsonMap {
    return { appName: m.appName, appIcon: m.appIcon, desc: m.desc, downloadUrl: m.downloadUrl }
  },
}

/** The advertising income of the user's team, as texts. */
export interface MyFansCoinsData {
  todayAdIncome?: string
  monthlyAdIncome?: string
  totalAdIncome?: string
}

export const MyFansCoinsData = strictRecord<MyFansCoinsData>([
  ['todayAdIncome', 'text'],
  ['monthlyAdIncome', 'text'],
  ['totalAdIncome', 'text'],
])

/** The user's referral statistics. */
export interface ReferralInfoModel {
  /** Beyond 2^53 on the server: kept with its digits. */
  invitationCode: JsonInt
  avatar: string
  referralUserCount: number
  incompleteAmount: number
  completedAmount: number
}

export const ReferralInfoModel = {
  empty: Object.freeze<ReferralInfoModel>({ invitationCode: 0, avatar: '', referralUserCount: 0, incompleteAmount: 0, completedAmount: 0 }),
  fromJson(json: JsonMap): ReferralInfoModel {
    return {
      invitationCode: referralInt(json.invitationCode),
      avatar: strict.text(json, 'avatar') ?? '',
      referralUserCount: Number(referralInt(json.referralUserCount)),
      incompleteAmount: Number(referralInt(json.incompleteAmount)),
      completedAmount: Number(referralInt(json.completedAmount)),
    }
  },
}

/** An invited user or a team member. */
export interface ReferralUserModel {
  id: JsonInt
  avatar: string
  realName: string
  amount: number
}

export const ReferralUserModel = {
  fromJson(json: JsonMap): ReferralUserModel {
    return {
      id: referralInt(json.id),
      avatar: strict.text(json, 'avatar') ?? '',
      realName: strict.text(json, 'realName') ?? '',
      amount: Number(referralInt(json.amount)),
    }
  },
}
