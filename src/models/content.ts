// Works ("content"), votes and the WeChat Pay order models that every purchase uses.
import { stringifyJson, type JsonInt } from '@/util/losslessJson'
import { lenientInt, optTextForm, strict, strictList, strictRecord, textForm, type JsonMap } from './jsonRead'

/** One work in a list. */
export interface MyItemContentData {
  id?: string
  title?: string
  mediaData?: string
  categoryDesc?: string
  voteCount?: string
  createDate?: string
  realName?: string
  content?: string
  auditStatusDesc?: string
  teamName?: string
  singleSeasonStartDate?: string
  singleSeasonEndDate?: string
  auditDate?: string
  shareCount?: string
  avatar?: string
  mediaType?: number
  isCheck?: boolean
}

/**
 * The field list drives both directions: a key missing here is neither read nor written. Kinds are
 * exact, so voteCount '30' is kept while voteCount 30 throws a TypeError; null or absent becomes
 * undefined, and toJson writes that back as null.
 */
export const MyItemContentData = strictRecord<MyItemContentData>([
  ['id', 'text'],
  ['title', 'text'],
  ['mediaData', 'text'],
  ['categoryDesc', 'text'],
  ['voteCount', 'text'],
  ['createDate', 'text'],
  ['realName', 'text'],
  ['content', 'text'],
  ['auditStatusDesc', 'text'],
  ['teamName', 'text'],
  ['singleSeasonStartDate', 'text'],
  ['singleSeasonEndDate', 'text'],
  ['auditDate', 'text'],
  ['shareCount', 'text'],
  ['avatar', 'text'],
  ['mediaType', 'int'],
  ['isCheck', 'bool'],
])

/** One page of works. */
export interface MyContentData {
  list?: MyItemContentData[]
}

/**
 * One element that is not an object, or one field of the wrong kind, fails the whole page. An
 * absent list stays undefined and an empty one stays [], so callers can tell them apart.
 */
export const MyContentData = strictList(MyItemContentData)

/** One work in detail; read leniently. */
export interface ContentDetailData {
  id?: string
  title?: string
  mediaType?: number
  mediaData?: string
  content?: string
  creatorId?: string
  realName?: string
  avatar?: string
  voteEnabled?: number
  voteTitle?: string
  voteExpireType?: number
  voteStartDate?: string
  voteEndDate?: string
  voteCount?: number
  shareCount?: number
}

/**
 * Both fromJson and toJson walk this array, so a new field must be added here as well as to the
 * interface. toJson writes its keys in this order.
 */
const DETAIL_KEYS = [
  'id',
  'title',
  'mediaType',
  'mediaData',
  'content',
  'creatorId',
  'realName',
  'avatar',
  'voteEnabled',
  'voteTitle',
  'voteExpireType',
  'voteStartDate',
  'voteEndDate',
  'voteCount',
  'shareCount',
] as const
/**
 * These names must match the number fields of the interface: a numeric field missing here would
 * arrive as text, and the cast in fromJson would hide it from the compiler.
 */
const DETAIL_INT = new Set(['mediaType', 'voteEnabled', 'voteExpireType', 'voteCount', 'shareCount'])

export const ContentDetailData = {
  fromJson(json: JsonMap): ContentDetailData {
    const m: Record<string, string | number | undefined> = {}
    for (const k of DETAIL_KEYS) {
      const v = json[k]
      // A media list becomes its JSON text, so ['a','b'] is held as '["a","b"]', while a string is
      // kept as it is. For the other keys, voteCount '30' becomes 30 and 'abc' becomes undefined
      // instead of throwing.
      if (k === 'mediaData') m[k] = Array.isArray(v) ? stringifyJson(v) : optTextForm(v)
      else m[k] = DETAIL_INT.has(k) ? lenientInt(v) : optTextForm(v)
    }
    return m as ContentDetailData
  },
  toJson(m: ContentDetailData): JsonMap {
    const out: JsonMap = {}
    // The ?? operator replaces just undefined and null, so voteEnabled 0 and an empty title go out
    // unchanged.
    for (const k of DETAIL_KEYS) out[k] = m[k] ?? null
    return out
  },
}

/** Today's free-vote balance. */
export interface FreeVoteData {
  count?: string
  contentVoteExchangeRate?: string
}

export const FreeVoteData = strictRecord<FreeVoteData>([
  ['count', 'text'],
  ['contentVoteExchangeRate', 'text'],
])

/** A work as sent when it is published or edited. */
export interface VoteContentBean {
  title?: string
  /** Absent when publishing; the work's id text when editing. */
  id?: string | JsonInt
  mediaType?: number
  mediaData?: string
  content?: string
  voteEnabled?: number
  voteProxyEnable?: number
  voteProxyContentId?: JsonInt
  voteTitle?: string
  competitionSignupId?: JsonInt
  /** The sign-up's team id text when entered for voting, "" when not; absent when editing. */
  teamId?: unknown
}

const BEAN_KEYS = [
  'title',
  'id',
  'mediaType',
  'mediaData',
  'content',
  'voteEnabled',
  'voteProxyEnable',
  'voteProxyContentId',
  'voteTitle',
  'competitionSignupId',
  'teamId',
] as const

// the text form leaves out the id and the team
const BEAN_LISTED = BEAN_KEYS.filter((k) => k !== 'id' && k !== 'teamId')

export const VoteContentBean = {
  toJson(b: VoteContentBean): JsonMap {
    const out: JsonMap = {}
    // Absent fields are sent as explicit nulls, not dropped: a bean without an id has id null in
    // the map. A teamId of "" stays "", which keeps "not entered" distinct from "absent".
    for (const k of BEAN_KEYS) out[k] = b[k] ?? null
    return out
  },
  toString(b: VoteContentBean): string {
    // An undefined field prints as null, and so does a null one through textForm. Strings are
    // printed without quotes, and a bigint id prints all its digits.
    const lines = BEAN_LISTED.map((k) => `  ${k}: ${b[k] === undefined ? 'null' : textForm(b[k])}`)
    return `VoteContentBean {\n${lines.join(',\n')}\n}`
  },
}

/** The seven WeChat Pay parameters the server signed. Never logged. */
export interface SdkParams {
  packageValue?: string
  appid?: string
  sign?: string
  partnerId?: string
  prepayId?: string
  noncestr?: string
  timestamp?: string
}

/**
 * Each name is paired with 'text', so a numeric timestamp throws. The "as const" keeps the names
 * as literal types, which strictRecord needs to check them against the interface.
 */
export const SdkParams = strictRecord<SdkParams>(
  (['packageValue', 'appid', 'sign', 'partnerId', 'prepayId', 'noncestr', 'timestamp'] as const).map(
    (k) => [k, 'text'] as const,
  ),
)

/** A payment order the server created. */
export interface OrderInfo {
  orderNo?: string
  payType?: string
  channel?: string
  amount?: string
  sdkParams?: SdkParams
}

export const OrderInfo = {
  // A null sdkParams gives undefined, but a present one is read strictly, so one bad parameter in
  // it fails the whole order. The amount must be text too: '9.9' is kept and 9.9 throws.
  fromJson(json: JsonMap): OrderInfo {
    return {
      orderNo: strict.text(json, 'orderNo'),
      payType: strict.text(json, 'payType'),
      channel: strict.text(json, 'channel'),
      amount: strict.text(json, 'amount'),
      sdkParams: strict.model(json, 'sdkParams', SdkParams.fromJson),
    }
  },
  toJson(m: OrderInfo): JsonMap {
    return {
      orderNo: m.orderNo ?? null,
      payType: m.payType ?? null,
      channel: m.channel ?? null,
      amount: m.amount ?? null,
      sdkParams: m.sdkParams ? SdkParams.toJson(m.sdkParams) : null,
    }
  },
}

/** The payment state of an order (votes, pictures, products). */
export interface VoteOrderQueryModel {
  orderNo?: string
  paid?: boolean
  payStatusDesc?: string
}

export const VoteOrderQueryModel = {
  // The two texts are lenient, so orderNo 12 becomes '12', but paid must be a real boolean: 1 or
  // 'true' throws. An absent paid stays undefined and is not turned into false.
  fromJson(json: JsonMap): VoteOrderQueryModel {
    return {
      orderNo: optTextForm(json.orderNo),
      paid: strict.bool(json, 'paid'),
      payStatusDesc: optTextForm(json.payStatusDesc),
    }
  },
  toJson(m: VoteOrderQueryModel): JsonMap {
    return { orderNo: m.orderNo ?? null, paid: m.paid ?? null, payStatusDesc: m.payStatusDesc ?? null }
  },
}
