// The user's account: the WeChat login result and the two readings of the personal centre.
import { isJsonInt } from '@/util/losslessJson'
import { parseIntText } from './converters'
import { kindOf, optTextForm, strict, type JsonMap } from './jsonRead'

export interface WeixinLoginData {
  openid?: string
  needBindMobile?: boolean
  token?: string
}

/**
 * The constant shares its name with the interface: one import gives both the type and its reader
 * and writer.
 */
export const WeixinLoginData = {
  fromJson(json: JsonMap): WeixinLoginData {
    return {
      openid: strict.text(json, 'openid'),
      needBindMobile: strict.bool(json, 'needBindMobile'),
      token: strict.text(json, 'token'),
    }
  },
  toJson(m: WeixinLoginData): JsonMap {
    // Undefined becomes null, so all three keys are written even for an empty login result.
    return { openid: m.openid ?? null, needBindMobile: m.needBindMobile ?? null, token: m.token ?? null }
  },
}

/** Personal-centre summary held by the user state; amounts as integers. */
export interface UserPersonalCenterModel {
  amount: number
  todayIncome: number
  monthlyIncome: number
  todayExpense: number
  realtitle?: string
  mobile?: string
  avatar?: string
  placeDesc?: string
  userRole: number
}

// null 0, an integer taken, a text parsed (hexadecimal too), anything else 0
function centreInt(v: unknown): number {
  if (v === null || v === undefined) return 0
  // Number() rounds a bigint beyond 2^53, which is accepted for amounts but would not do for ids.
  if (isJsonInt(v)) return Number(v)
  if (typeof v === 'string') {
    // Unparsable text ends as 0 without an error: '0x1F' gives 31, 'abc' gives 0.
    return parseIntText(v) ?? 0
  }
  return 0
}

export const UserPersonalCenterModel = {
  fromJson(json: JsonMap): UserPersonalCenterModel {
    const role = json.userRole
    // The role is checked before the result is built and is never guessed: the text '1' throws,
    // although the same text as an amount would read as 1. Absent or null passes and becomes 0
    // below.
    if (role !== null && role !== undefined && !isJsonInt(role))
      throw new TypeError(`类型错误: "userRole" 应为 int，实际为 ${kindOf(role)}`)
    return {
      amount: centreInt(json.amount),
      todayIncome: centreInt(json.todayIncome),
      monthlyIncome: centreInt(json.monthlyIncome),
      todayExpense: centreInt(json.todayExpense),
      realtitle: optTextForm(json.realtitle),
      mobile: optTextForm(json.mobile),
      avatar: optTextForm(json.avatar),
      placeDesc: optTextForm(json.placeDesc),
      userRole: role === null || role === undefined ? 0 : Number(role),
    }
  },
  /** Shown while nothing could be loaded yet. */
  defaultData(): UserPersonalCenterModel {
    // Builds a new object on each call, so a caller that changes it does not affect the next one.
    return { amount: 0, todayIncome: 0, monthlyIncome: 0, todayExpense: 0, mobile: '***********', userRole: 0 }
  },
}

/** Profile of the mine tab and the user page; amounts as texts. */
export interface UserProfile {
  realName?: string
  mobile?: string
  avatar?: string
  userRole?: number
  amount?: string
  todayIncome?: string
  monthlyIncome?: string
  todayExpense?: string
  placeDesc?: string
  totalIncome?: string
}

/**
 * The keys read by one loop in fromJson; userRole is left out because it is an integer. The const
 * assertion keeps the literal names, which lets m[k] type-check as a text field. A new text field
 * must be added here, in the interface and in toJson.
 */
const PROFILE_TEXT = [
  'realName',
  'mobile',
  'avatar',
  'amount',
  'todayIncome',
  'monthlyIncome',
  'todayExpense',
  'placeDesc',
  'totalIncome',
] as const

export const UserProfile = {
  fromJson(json: JsonMap): UserProfile {
    const m: UserProfile = { userRole: strict.int(json, 'userRole') }
    // Each key is assigned even when its text is absent, so it then exists with the value
    // undefined.
    for (const k of PROFILE_TEXT) m[k] = strict.text(json, k)
    return m
  },
  toJson(m: UserProfile): JsonMap {
    return {
      realName: m.realName ?? null,
      mobile: m.mobile ?? null,
      avatar: m.avatar ?? null,
      userRole: m.userRole ?? null,
      amount: m.amount ?? null,
      todayIncome: m.todayIncome ?? null,
      monthlyIncome: m.monthlyIncome ?? null,
      todayExpense: m.todayExpense ?? null,
      placeDesc: m.placeDesc ?? null,
      totalIncome: m.totalIncome ?? null,
    }
  },
}
