// Earning coins and referrals: the coin ranking, partner apps, the team's ad income, the referral
// statistics and the invited users.
import { debugLog } from '../platform/debugLog'
import { isJsonInt, type JsonInt } from '../util/losslessJson'
import { parseIntText, requiredText, strictText, textForm, textOrEmptyStrict, textOrNull, toNumber, tryParseIntText, type JsonMap } from './jsonRead'

/** Ranking rule: null none, an int kept, another number truncated, else its text parsed (none when not an integer). */
function rankingInt(v: unknown): number | null {
  if (v === null || v === undefined) return null
  if (isJsonInt(v)) return toNumber(v)
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null
  const parsed = parseIntText(textForm(v))
  return parsed === null ? null : toNumber(parsed)
}

/** Referral rule: null 0, an int kept, an integer text parsed (0 after a log line otherwise), anything else 0. */
export function referralInt(v: unknown): JsonInt {
  if (v === null || v === undefined) return 0
  if (isJsonInt(v)) return v
  if (typeof v === 'string') {
    const r = tryParseIntText(v)
    if ('value' in r) return r.value
    debugLog('字符串转换为int失败: ' + v + ', 错误: ' + r.error)
    return 0
  }
  return 0
}

export class CoinRank {
  constructor(
    public rank: number | null,
    public userId: string | null,
    public realName: string | null,
    public avatar: string | null,
    public mobile: string | null,
    public totalIncome: number | null,
  ) {}

  static fromJson(json: JsonMap): CoinRank {
    return new CoinRank(
      rankingInt(json.rank),
      textOrNull(json.userId),
      textOrNull(json.realName),
      textOrNull(json.avatar),
      textOrNull(json.mobile),
      rankingInt(json.totalIncome),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      rank: this.rank,
      userId: this.userId,
      realName: this.realName,
      avatar: this.avatar,
      mobile: this.mobile,
      totalIncome: this.totalIncome,
    }
  }
}

export class AppInfo {
  constructor(
    public appName: string,
    public appIcon: string,
    public desc: string,
    public downloadUrl: string,
  ) {}

  static fromJson(json: JsonMap): AppInfo {
    return new AppInfo(
      requiredText(json, 'appName'),
      requiredText(json, 'appIcon'),
      requiredText(json, 'desc'),
      requiredText(json, 'downloadUrl'),
    )
  }

  toJson(): Record<string, unknown> {
    return { appName: this.appName, appIcon: this.appIcon, desc: this.desc, downloadUrl: this.downloadUrl }
  }
}

export class MyFansCoinsData {
  constructor(
    public todayAdIncome: string | null,
    public monthlyAdIncome: string | null,
    public totalAdIncome: string | null,
  ) {}

  static fromJson(json: JsonMap): MyFansCoinsData {
    return new MyFansCoinsData(
      strictText(json, 'todayAdIncome'),
      strictText(json, 'monthlyAdIncome'),
      strictText(json, 'totalAdIncome'),
    )
  }

  toJson(): Record<string, unknown> {
    return { todayAdIncome: this.todayAdIncome, monthlyAdIncome: this.monthlyAdIncome, totalAdIncome: this.totalAdIncome }
  }
}

export class ReferralInfoModel {
  constructor(
    /** Beyond 2^53 on the server: kept with its digits. */
    public invitationCode: JsonInt,
    public avatar: string,
    public referralUserCount: number,
    public incompleteAmount: number,
    public completedAmount: number,
  ) {}

  static readonly empty: Readonly<ReferralInfoModel> = Object.freeze(new ReferralInfoModel(0, '', 0, 0, 0))

  static fromJson(json: JsonMap): ReferralInfoModel {
    return new ReferralInfoModel(
      referralInt(json.invitationCode),
      textOrEmptyStrict(json, 'avatar'),
      toNumber(referralInt(json.referralUserCount)),
      toNumber(referralInt(json.incompleteAmount)),
      toNumber(referralInt(json.completedAmount)),
    )
  }
}

export class ReferralUserModel {
  constructor(
    public id: JsonInt,
    public avatar: string,
    public realName: string,
    public amount: number,
  ) {}

  static fromJson(json: JsonMap): ReferralUserModel {
    return new ReferralUserModel(
      referralInt(json.id),
      textOrEmptyStrict(json, 'avatar'),
      textOrEmptyStrict(json, 'realName'),
      toNumber(referralInt(json.amount)),
    )
  }
}
