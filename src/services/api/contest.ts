// Contests: the active contest, categories, a captain's sign-up, finding and joining a team, the
// user's sign-ups and ranking, and the three levels of contest areas.
import { debugLog } from '@/platform/debugLog'
import { stringifyJson, type JsonInt } from '@/util/losslessJson'
import {
  ActivatedModel,
  CompetitionCategoryModel,
  CompetitionData,
  CompetitionResponse,
  MyRankData,
  RegionModel,
} from '@/models/contest'
import type { PageQueryParams } from '@/models/PageQueryParams'
import { ApiResponse, ApiStatus, apiStatusText } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { isJsonMap, jsonKind, type JsonMap } from '@/util/JsonMap'
import type { ApiClient } from '@/services/ApiClient'
import { logFailure } from './failureLog'
import { JSON_CONTENT_TYPE, confirmationOp, listOp, modelOp, rawOp, regionListOp, type QueryParams } from './shapes'

/**
 * A failure reported by the server comes back as a resolved response with an error status, so
 * callers have to look at the status and cannot rely on a catch alone.
 */
export interface ContestOps {
  getActivatedCompetition(): Promise<ApiResponse<ActivatedModel>>
  getCompetitionCategories(): Promise<ApiResponse<CompetitionCategoryModel[]>>
  /** The body the captain sign-up page builds, sent as it is. */
  submitCompetitionSignup(body: JsonMap): Promise<ApiResponse<JsonMap>>
  /**
   * There is no idType argument, because the operation always sends 0. A null photoUrl is sent as
   * null.
   */
  competitionsignupJoin(args: {
    teamId: string
    realName: string
    contactPhone: string
    photoUrl: string | null
    idNo: string
  }): Promise<ApiResponse<boolean>>
  /** Unguarded: a team that does not read rejects. */
  teamlist(args: { leaderName: string }): Promise<ApiResponse<CompetitionResponse>>
  mySingUp(params: PageQueryParams): Promise<ApiResponse<CompetitionData>>
  /** Unguarded: a ranking that does not read rejects. */
  myrank(params: PageQueryParams): Promise<ApiResponse<MyRankData>>
  getComProvinces(): Promise<ApiResponse<RegionModel[]>>
  /**
   * The ids form a chain: a region from getComProvinces gives the provinceId here, and a city from
   * this list gives the placeId for getSubPlace.
   */
  competitionCities(args: { provinceId: JsonInt }): Promise<ApiResponse<RegionModel[]>>
  getSubPlace(args: { placeId: JsonInt }): Promise<ApiResponse<RegionModel[]>>
  /** The region-list reading of a region reply (also used by the address regions). */
  processRegionResponseNew(reply: ApiResponse<unknown>): ApiResponse<RegionModel[]>
}

/** The region-list reading: a region reply as a list of regions, never absent. */
export function processRegionResponseNew(reply: ApiResponse<unknown>): ApiResponse<RegionModel[]> {
  debugLog('ℹ️ 使用新的数据处理方法')
  // Keeps one region for each item, so positions and length match the reply. An item that is no
  // object becomes a placeholder, but an object whose fields do not read throws and ends the whole
  // reading.
  const readArray = (items: unknown[]): RegionModel[] =>
    items.map((e) => {
      // Reads from a shallow copy, so writing to a top-level key could not change the reply
      // itself.
      if (isJsonMap(e)) return RegionModel.fromJson({ ...e })
      debugLog('⚠️ 项目不是Map类型: ' + stringifyJson(e))
      return RegionModel.placeholder()
    })
  try {
    // A success without data skips this block and ends in the same error as a failed reply.
    if (reply.status === ApiStatus.success && reply.data !== undefined && reply.data !== null) {
      const data = reply.data
      debugLog('ℹ️ 数据类型: ' + jsonKind(data))
      let list: RegionModel[] | undefined
      if (isJsonMap(data)) {
        const copy = { ...data }
        // Only the key "data" is searched. An object such as { list: [...] } leaves the list
        // undefined and is reported as an error.
        if (Array.isArray(copy.data)) {
          debugLog('ℹ️ Map中的data是List，处理中...')
          list = readArray(copy.data)
        }
      } else if (Array.isArray(data)) {
        debugLog('ℹ️ 数据直接是List类型，长度: ' + data.length)
        list = readArray(data)
      }
      // An empty array is truthy, so a reply of [] is a success with no regions. The list is
      // undefined only when no array was found.
      if (list)
        return new ApiResponse({ status: ApiStatus.success, data: list, message: '获取地区数据成功', code: reply.code })
    }
    debugLog('❌ 无法处理的数据格式')
    // The reply's own message is replaced by this fixed text, and only its code is kept.
    return new ApiResponse({ status: ApiStatus.error, data: [], message: '无法解析地区数据', code: reply.code })
  } catch (e) {
    debugLog('❌ 处理地区数据异常: ' + errorText(e))
    // Keeps the reply's code too, so a reply with code 200 and a region named 3 gives an error
    // that still says 200. Callers must go by the status and not the code.
    return new ApiResponse({
      status: ApiStatus.error,
      data: [],
      message: '处理地区数据异常: ' + errorText(e),
      code: reply.code,
    })
  }
}

/**
 * Zero means "no filter", just as null does: 3301 passes, 0 does not. Both zeros are needed
 * because a JsonInt may be a bigint, and 0n !== 0 is true under strict comparison.
 */
const setAndNotZero = (v: JsonInt | null): v is JsonInt => v !== null && v !== 0 && v !== 0n

/** Logs the kind of what the reader gets, then reads it. */
function withKindLog<M>(read: (json: JsonMap) => M) {
  return (json: JsonMap): M => {
    // Logged before reading, so the kind is on record even when the reader throws.
    debugLog('数据类型: ' + jsonKind(json))
    return read(json)
  }
}

/**
 * Spread into mySingUp, competitionCities and getSubPlace, so a changed text shows up in all
 * three. The prefix is followed by the text of the caught error.
 */
const SUB_AREA_TEXTS = { failureText: '获取子赛区列表失败', requestPrefix: '获取子赛区列表: ' } as const

/**
 * ThisType makes `this` an ApiClient inside the methods, which is how they reach apiService. They
 * need a client as `this` when called, so a method taken off its object would fail.
 */
export const contestOps: ContestOps & ThisType<ApiClient> = {
  async getActivatedCompetition() {
    const r = await logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/competition/activated',
        payload: 'map',
        guard: 'doubly',
        read: ActivatedModel.fromJson,
        successText: '获取已激活赛事信息成功',
        failureText: '获取已激活赛事信息失败',
        decodePrefix: '解析已激活赛事数据失败: ',
        requestPrefix: '获取已激活赛事信息异常: ',
        banner: '开始获取已激活的赛事信息',
        replyBanner: '已激活赛事信息API响应:',
      }),
    )
    // A failed result has no data, and logFailure has already logged its message, so the model is
    // dumped only when there is one.
    if (r.data) debugLog(stringifyJson(ActivatedModel.toJson(r.data)))
    return r
  },

  getCompetitionCategories() {
    return logFailure(
      listOp(this.apiService, {
        verb: 'get',
        path: '/competitionsignup/categories',
        payload: 'any',
        read: CompetitionCategoryModel.fromJson,
        failureText: '获取参赛类别失败',
        requestPrefix: '获取参赛类别异常: ',
      }),
    )
  },

  submitCompetitionSignup(body) {
    // Runs without logFailure and without a failure text, so nothing is logged here and a refused
    // sign-up does not get a text from this method.
    return rawOp<JsonMap>(this.apiService, {
      verb: 'post',
      path: '/competitionsignup/signup',
      body,
      contentType: JSON_CONTENT_TYPE,
      payload: 'map',
    })
  },

  competitionsignupJoin({ teamId, realName, contactPhone, photoUrl, idNo }) {
    // A success carries true, but a failure carries undefined and not false, so comparing the data
    // with false would miss it.
    return logFailure(
      confirmationOp(this.apiService, {
        verb: 'post',
        path: '/competitionsignup/join',
        body: { teamId, realName, contactPhone, photoUrl, idType: 0, idNo },
        contentType: JSON_CONTENT_TYPE,
        payload: 'map',
        failureText: '加入参赛队伍失败',
        banner: '===== 加入参赛队伍 =====',
        replyBanner: '加入参赛队伍:',
      }),
    )
  },

  teamlist({ leaderName }) {
    // When a team does not read, the rejection passes straight through logFailure, which is still
    // awaiting the result, and its log line is not written.
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/competitionsignup/teamlist',
        query: { leaderName },
        payload: 'map',
        guard: 'unguarded',
        read: CompetitionResponse.fromJson,
        failureText: '加入参赛队伍失败',
        banner: '===== 按队长姓名查询参赛队伍列表 =====',
      }),
    )
  },

  // The page and limit are not put into the query. Area 3301 with category 0 gives
  // competitionPlaceId=3301 and an empty competitionSignupCategoryId. The audit status skips the
  // zero check, so a 0 there is passed on as a value.
  mySingUp(params) {
    // unset values go out as bare keys, empty texts as "key="
    const query: QueryParams = {
      orderField: 'create_date',
      order: params.order === '' ? 'asc' : params.order,
      competitionPlaceId: setAndNotZero(params.competitionPlaceId) ? params.competitionPlaceId : '',
      competitionSignupCategoryId: setAndNotZero(params.competitionSignupCategoryId)
        ? params.competitionSignupCategoryId
        : '',
      competitionSignupAuditStatusId: params.competitionSignupAuditStatusId,
    }
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/competitionsignup/mysignup',
        query,
        payload: 'any',
        guard: 'request',
        read: CompetitionData.fromJson,
        ...SUB_AREA_TEXTS,
        banner: '======js=' + stringifyJson(params.toJson()),
      }),
    )
  },

  myrank(params) {
    // Unlike mySingUp, a filter that is unset or 0 leaves its key out entirely: category 0 with
    // area 12 sends just placeId=12.
    const query: QueryParams = {}
    if (setAndNotZero(params.competitionSignupCategoryId)) query.categoryId = params.competitionSignupCategoryId
    if (setAndNotZero(params.competitionPlaceId)) query.placeId = params.competitionPlaceId
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/ums/user/myrank',
        query,
        payload: 'any',
        guard: 'unguarded',
        read: withKindLog(MyRankData.fromJson),
        failureText: '我的排名列表失败',
        banner: ['======= 我的排名 =======', '请求路径: /ums/user/myrank'],
        replyBanner: '原始API响应:',
      }),
    )
  },

  getComProvinces() {
    return regionListOp(this.apiService, {
      verb: 'get',
      path: '/place/competition/provinces',
      payload: 'any',
      banner: ['======= 赛区省份列表 =======', '请求路径: /place/competition/provinces'],
      replyBanner: '原始API响应:',
      // Receives failed replies as well, so a broken connection also ends up with the region-list
      // texts and an empty list.
      process: (reply) => {
        debugLog('数据类型: ' + jsonKind(reply.data))
        // A failed reply may hold undefined, which is turned into null to have a JSON value to
        // print.
        debugLog('数据内容: ' + stringifyJson(reply.data ?? null))
        const r = processRegionResponseNew(reply)
        debugLog('处理后结果:')
        debugLog('状态: ' + apiStatusText(r.status))
        debugLog('数据条数: ' + String(r.data?.length ?? 0))
        // This operation is not wrapped in logFailure, so the failure message is logged here.
        if (r.status !== ApiStatus.success) debugLog(String(r.message))
        debugLog('======= 省份列表获取结束 =======')
        return r
      },
    })
  },

  competitionCities({ provinceId }) {
    // Goes through listOp and not the region-list reading: items that are no objects are dropped
    // instead of becoming placeholders, and a region that does not read gives code 500.
    return logFailure(
      listOp(this.apiService, {
        verb: 'get',
        path: '/place/competition/cities',
        query: { provinceId },
        payload: 'any',
        read: RegionModel.fromJson,
        ...SUB_AREA_TEXTS,
      }),
    )
  },

  getSubPlace({ placeId }) {
    return logFailure(
      listOp(this.apiService, {
        verb: 'get',
        path: '/place/competition/getSubPlaces',
        query: { placeId },
        payload: 'any',
        read: RegionModel.fromJson,
        ...SUB_AREA_TEXTS,
      }),
    )
  },

  processRegionResponseNew(reply) {
    // The bare name refers to the module's function, not to this method, so the call does not
    // recurse.
    return processRegionResponseNew(reply)
  },
}
