// The live picture wall (a page, an item's purchase state, buying it, the picture order's payment
// state) and the two post feeds: contest news and the life feed.
import { debugLog } from '@/platform/debugLog'
import { stringifyJson } from '@/util/losslessJson'
import { VoteOrderQueryModel } from '@/models/content'
import { LivePicDownloadData, LivePicWallData, NewsData, OrderPicInfo } from '@/models/live'
import { type ApiResponse } from '@/services/ApiResponse'
import { jsonKind, type JsonMap } from '@/util/JsonMap'
import type { ApiClient } from '@/services/ApiClient'
import { noOrderNo } from './content'
import { logFailure } from './failureLog'
import { keepPayParamsSecret } from './payParams'
import { JSON_CONTENT_TYPE, modelOp, type QueryParams } from './shapes'

/**
 * The two members without a note, downloadInfo and lifeHomepage, run doubly guarded: a reader
 * error or another caught error becomes a reply with status error instead of a rejection. Callers
 * of the others must handle a rejected promise as well as a failed status.
 */
export interface LiveOps {
  /** Unguarded: a page that does not read rejects. */
  photoWall(args: {
    page: number
    regionId?: string | null
    competitionLevel?: string | null
  }): Promise<ApiResponse<LivePicWallData>>
  downloadInfo(args: { id: string }): Promise<ApiResponse<LivePicDownloadData>>
  /** Unguarded: a result that does not read rejects. */
  detailBuy(args: {
    imageLiveDetailId: string
    needGoldAmount: number
    exchangeRate: number
    goldCoinsPaid?: number | null
    needCashExtraAmount?: number | null
  }): Promise<ApiResponse<OrderPicInfo>>
  /** Unguarded: a payment state that does not read rejects. */
  imageOrderQuery(args: { orderNo: string }): Promise<ApiResponse<VoteOrderQueryModel>>
  /** Unguarded: a payload that is no object, or a page that does not read, rejects. */
  competitionnews(args: { page: number }): Promise<ApiResponse<NewsData>>
  lifeHomepage(args: { page: number }): Promise<ApiResponse<NewsData>>
}

/**
 * Both feeds ask for ten posts a page, newest create_date first, so page 3 covers posts 21 to 30.
 */
const postQuery = (page: number): QueryParams => ({ page, limit: 10, orderField: 'create_date', order: 'desc' })

/**
 * Spread into the two doubly guarded operations. That guard needs both prefixes: the decode prefix
 * goes before a reader error, the request prefix before any other caught error.
 */
const LIFE_TEXTS = {
  decodePrefix: 'app升级数据解析失败: ',
  requestPrefix: '生活内容首页数据异常: ',
  statusPrefix: '🔵 ',
} as const

/**
 * ThisType only tells the compiler that `this` is the ApiClient. The methods read this.apiService
 * at run time, so they must be called on the client; one taken off it and called alone loses its
 * request layer.
 */
export const liveOps: LiveOps & ThisType<ApiClient> = {
  async photoWall({ page, regionId, competitionLevel }) {
    const query: QueryParams = { page, limit: 20 }
    // An empty string is left out of the query just like null, so the server never sees a blank
    // filter.
    if (regionId) query.regionId = regionId
    if (competitionLevel) query.competitionLevel = competitionLevel
    const r = await logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/imagelive/photo/wall',
        query,
        payload: 'map',
        guard: 'unguarded',
        read: LivePicWallData.fromJson,
        failureText: '照片墙失败',
        banner: '===== 照片墙 =====competitionId=' + String(regionId ?? null),
        replyBanner: '照片墙原始响应:',
      }),
    )
    // On a failed reply modelOp sets no data, so this line is written for a page that was read. It
    // logs the model turned back into JSON, not the raw payload.
    if (r.data) debugLog('🟢 完整响应数据结构: ' + stringifyJson(LivePicWallData.toJson(r.data)))
    return r
  },

  // The id is escaped because it becomes a path segment: "a/b" goes out as "a%2Fb" rather than as
  // two segments.
  downloadInfo({ id }) {
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/imagelive/detail/download/info/' + encodeURIComponent(id),
        payload: 'map',
        guard: 'doubly',
        read: LivePicDownloadData.fromJson,
        failureText: '订单价格计算数据失败',
        ...LIFE_TEXTS,
        banner: ['🔴🔴🔴🔴🔴🔴🔴 明细下载 🔴🔴🔴🔴🔴🔴🔴', 'DEBUG - 尝试调用 download/info'],
        replyBanner: '🔵🔵🔵 明细下载:',
      }),
    )
  },

  // The two optional amounts default to null rather than staying undefined, because JSON can carry
  // a null but has no way to write undefined. The default replaces only undefined; an amount of 0
  // is sent as 0.
  async detailBuy({
    imageLiveDetailId,
    needGoldAmount,
    exchangeRate,
    goldCoinsPaid = null,
    needCashExtraAmount = null,
  }) {
    const r = await logFailure(
      modelOp(this.apiService, {
        verb: 'post',
        path: '/imagelive/detail/buy',
        body: {
          imageLiveDetailId,
          needGoldAmount,
          exchangeRate,
          goldCoinsPaid,
          needCashExtraAmount,
          payType: 'WEIXIN',
        },
        contentType: JSON_CONTENT_TYPE,
        payload: 'map',
        guard: 'unguarded',
        // The signed values are registered as secrets while the reply is being read, before the
        // model is handed on. No payloadLog, readLog or modelLog is set here, so modelOp itself
        // writes none of the payload. An order without payInfo passes through, as
        // keepPayParamsSecret accepts undefined.
        read: (json: JsonMap) => {
          const info = OrderPicInfo.fromJson(json)
          keepPayParamsSecret(info.payInfo)
          return info
        },
        failureText: '明细购买失败',
        banner: '===== 明细购买 =====',
        replyBanner: '明细购买:',
      }),
    )
    // the order carries signed payment parameters: only its outline goes to the log
    if (r.data)
      debugLog(
        '🟢 明细购买: ' +
          stringifyJson({
            mediaType: r.data.mediaType ?? null,
            needPay: r.data.needPay ?? null,
            orderNo: r.data.payInfo?.orderNo ?? null,
          }),
      )
    return r
  },

  async imageOrderQuery({ orderNo }) {
    // An empty order number never reaches modelOp, where the path would end at
    // "/imagelive/detail/order/" and name no order.
    if (!orderNo) return noOrderNo<VoteOrderQueryModel>('创建支付订单失败')
    const r = await logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/imagelive/detail/order/' + encodeURIComponent(orderNo),
        payload: 'map',
        guard: 'unguarded',
        read: VoteOrderQueryModel.fromJson,
        failureText: '创建支付订单失败',
        banner: '===== 订单状态查询 =====',
        replyBanner: '订单状态查询:',
      }),
    )
    if (r.data) debugLog('🟢 订单状态查询: ' + stringifyJson(VoteOrderQueryModel.toJson(r.data)))
    return r
  },

  competitionnews({ page }) {
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/competitionnews/page',
        query: postQuery(page),
        payload: 'any',
        guard: 'unguarded',
        // modelOp has already unwrapped an inner "data" object and checked that the result is an
        // object, so the kind logged here is that of the unwrapped map. With payload kind "any",
        // another kind of payload throws in that check and this reader does not run.
        read: (json: JsonMap) => {
          debugLog('数据类型: ' + jsonKind(json))
          return NewsData.fromJson(json)
        },
        failureText: '我的排名列表失败',
        replyBanner: '原始API响应:',
      }),
    )
  },

  // Takes the same query as competitionnews but not its guard: a page that does not read resolves
  // with status error and the code received, so the caller has no rejection to handle for it.
  lifeHomepage({ page }) {
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/content/life/homepage',
        query: postQuery(page),
        payload: 'map',
        guard: 'doubly',
        read: NewsData.fromJson,
        failureText: '生活内容首页数据失败',
        ...LIFE_TEXTS,
        banner: ['🔴🔴🔴🔴🔴🔴🔴 生活内容首页 🔴🔴🔴🔴🔴🔴🔴', 'DEBUG - 尝试调用 life/homepage'],
        replyBanner: '🔵🔵🔵 生活内容首页:',
      }),
    )
  },
}
