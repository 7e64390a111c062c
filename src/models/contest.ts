// Contests, categories, sign-ups, rankings and the places of the region tree and the contest areas.
import { debugLog } from '@/platform/debugLog'
import { parseDecimalInt } from '@/util/wholeNumber'
import { isJsonInt, type JsonInt } from '@/util/losslessJson'
import { kindOf, optTextForm, strict, strictList, strictRecord, textForm, type JsonMap } from './jsonRead'

// ---- regions ----------------------------------------------------------------------------------

/** A place of the address region tree or a contest area. */
export interface RegionModel {
  id: JsonInt
  name: string
  /**
   * Optional because placeholder() leaves it out; fromJson sets it, to 0 when the JSON has none.
   */
  competitionId?: JsonInt
}

// absent 0, an integer kept, a decimal text parsed (0 and a log line when it is not one), else 0
function regionInt(v: unknown): JsonInt {
  if (v === null || v === undefined) return 0
  // Whole numbers and bigints leave here unchanged, so a 64-bit id is not rounded. 15.5 is not an
  // integer and falls through to the final 0.
  if (isJsonInt(v)) return v
  if (typeof v === 'string') {
    const p = parseDecimalInt(v)
    // Compared with undefined and not tested for truth, because the text '0' parses to a valid 0
    // that must not be logged as an error.
    if (p !== undefined) return p
    debugLog('无法解析为整数: ' + v + ', 错误: ' + '不是十进制整数')
    return 0
  }
  // Fractions, booleans, lists and objects end here as 0 without a log line; just unreadable text
  // is logged.
  return 0
}

export const RegionModel = {
  fromJson(json: JsonMap): RegionModel {
    const name = json.name
    // The name is strict although the ids are lenient: null or absent becomes '', but 5 throws.
    // The check comes first, so a bad name fails before an id can write a log line.
    if (name !== null && name !== undefined && typeof name !== 'string')
      throw new TypeError(`类型错误: "name" 应为 String，实际为 ${kindOf(name)}`)
    const id = regionInt(json.id)
    // read by the same rule and not kept
    regionInt(json.parentId)
    // The result is dropped; what remains of the call is the debug line for text that is not an
    // integer.
    regionInt(json.type)
    // The JSON key is "competition", not "competitionId".
    return { id, name: name ?? '', competitionId: regionInt(json.competition) }
  },
  /** Stands for a list element that is not an object. */
  placeholder(): RegionModel {
    // Id 0 is also what an unreadable or absent id gives, so 0 does not identify one place.
    return { id: 0, name: '未知地区' }
  },
}

// ---- contest ----------------------------------------------------------------------------------

/** The contest that is currently active. */
export interface ActivatedModel {
  id?: string
  introductionPictureUrl?: string
  singleSeasonStartDate?: string
  singleSeasonEndDate?: string
}

const ACTIVATED_KEYS = ['id', 'introductionPictureUrl', 'singleSeasonStartDate', 'singleSeasonEndDate'] as const

export const ActivatedModel = {
  fromJson(json: JsonMap): ActivatedModel {
    const m: ActivatedModel = {}
    // A numeric id 7 becomes '7'. Null and absent both become undefined, which toJson turns back
    // into null.
    for (const k of ACTIVATED_KEYS) m[k] = optTextForm(json[k])
    return m
  },
  toJson(m: ActivatedModel): JsonMap {
    const out: JsonMap = {}
    for (const k of ACTIVATED_KEYS) out[k] = m[k] ?? null
    return out
  },
}

export interface CompetitionCategoryModel {
  dictLabel: string
  /** The category's id as text. */
  dictValue: string
}

export const CompetitionCategoryModel = {
  fromJson(json: JsonMap): CompetitionCategoryModel {
    // Missing values become '' and not undefined, so both fields are always strings. Other values
    // take their text form: 5 gives '5' and 0 gives '0'.
    const t = (v: unknown) => (v === null || v === undefined ? '' : textForm(v))
    return { dictLabel: t(json.dictLabel), dictValue: t(json.dictValue) }
  },
  toJson(m: CompetitionCategoryModel): JsonMap {
    return { dictLabel: m.dictLabel, dictValue: m.dictValue }
  },
}

// ---- sign-ups, teams and rankings ------------------------------------------------------------

/** One sign-up of the user. */
export interface CompetitionItem {
  realName?: string
  teamName?: string
  contactPhone?: string
  photoUrl?: string
  auditStatusDesc?: string
  categoryDesc?: string
  placeDesc?: string
  createDate?: string
  singleSeasonStartDate?: string
  singleSeasonEndDate?: string
  auditStatus?: number
  teamId?: string
  competitionId?: string
  competitionSignupId?: string
}

/**
 * auditStatus has kind 'num', so 1.5 is accepted here, while CompetitionSearchItem reads the same
 * name as 'int' and throws on it. The ids must be text: a numeric teamId 9 throws.
 */
export const CompetitionItem = strictRecord<CompetitionItem>([
  ['realName', 'text'],
  ['teamName', 'text'],
  ['contactPhone', 'text'],
  ['photoUrl', 'text'],
  ['auditStatusDesc', 'text'],
  ['categoryDesc', 'text'],
  ['placeDesc', 'text'],
  ['createDate', 'text'],
  ['singleSeasonStartDate', 'text'],
  ['singleSeasonEndDate', 'text'],
  ['auditStatus', 'num'],
  ['teamId', 'text'],
  ['competitionId', 'text'],
  ['competitionSignupId', 'text'],
])

export interface CompetitionData {
  list?: CompetitionItem[]
}
/**
 * The list passes through item by item, so one bad sign-up makes the whole page throw instead of
 * being skipped.
 */
export const CompetitionData = strictList(CompetitionItem)

/** One team sign-up found by the captain search. */
export interface CompetitionSearchItem {
  id?: string
  competitionId?: string
  realName?: string
  teamName?: string
  teamMemberCount?: number
  contactPhone?: string
  photoUrl?: string
  categoryId?: string
  categoryDesc?: string
  placeId?: string
  placeDesc?: string
  auditStatus?: number
  auditStatusDesc?: string
  createDate?: string
  isCheck?: boolean
  teamId?: string
}

/**
 * teamMemberCount must be a whole number: 5 is read and '5' throws. Reading and writing follow
 * this one list, so a field added just to the interface would stay undefined after fromJson.
 */
export const CompetitionSearchItem = strictRecord<CompetitionSearchItem>([
  ['id', 'text'],
  ['competitionId', 'text'],
  ['realName', 'text'],
  ['teamName', 'text'],
  ['teamMemberCount', 'int'],
  ['contactPhone', 'text'],
  ['photoUrl', 'text'],
  ['categoryId', 'text'],
  ['categoryDesc', 'text'],
  ['placeId', 'text'],
  ['placeDesc', 'text'],
  ['auditStatus', 'int'],
  ['auditStatusDesc', 'text'],
  ['createDate', 'text'],
  ['isCheck', 'bool'],
  ['teamId', 'text'],
])

export interface CompetitionResponse {
  total?: number
  list?: CompetitionSearchItem[]
}

export const CompetitionResponse = {
  fromJson(json: JsonMap): CompetitionResponse {
    // total may be missing and is then undefined, not 0 and not the list's length. strictList does
    // not fit here because it would drop total.
    return { total: strict.int(json, 'total'), list: strict.list(json, 'list', CompetitionSearchItem.fromJson) }
  },
  toJson(m: CompetitionResponse): JsonMap {
    // A missing list is written as null and an empty one as [], so the difference survives a round
    // trip. A total of 0 is kept, since ?? replaces just null and undefined.
    return { total: m.total ?? null, list: m.list ? m.list.map(CompetitionSearchItem.toJson) : null }
  },
}

/** One ranking row; all texts. */
export interface RankItem {
  realName?: string
  avatar?: string
  voteCount?: string
  rank?: string
  title?: string
  categoryId?: string
  categoryDesc?: string
  teamName?: string
  overallRank?: string
}

/**
 * Even the numeric-looking columns are text: rank '1' is read and rank 1 throws. Code that sorts
 * by rank or voteCount must convert first, because as text '10' comes before '9'.
 */
export const RankItem = strictRecord<RankItem>(
  (
    [
      'realName',
      'avatar',
      'voteCount',
      'rank',
      'title',
      'categoryId',
      'categoryDesc',
      'teamName',
      'overallRank',
    ] as const
  ).map((k) => [k, 'text'] as const),
)

export interface MyRankData {
  list?: RankItem[]
}
export const MyRankData = strictList(RankItem)
