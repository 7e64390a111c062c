// Works ("content"): the vote feed, my works, the two searches, detail, publishing, editing and
// deleting, the daily free votes, casting votes and the vote order's payment state.
import { stringifyJson, type JsonInt } from '@/util/losslessJson'
import {
  ContentDetailData,
  FreeVoteData,
  MyContentData,
  OrderInfo,
  VoteContentBean,
  VoteOrderQueryModel,
} from '@/models/content'
import type { PageQueryParams } from '@/models/PageQueryParams'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { type JsonMap } from '@/util/JsonMap'
import type { ApiClient } from '@/services/ApiClient'
import { logFailure } from './failureLog'
import { keepPayParamsSecret } from './payParams'
import { JSON_CONTENT_TYPE, modelOp, outcomeOp, rawOp, type QueryParams } from './shapes'

export interface ContentOps {
  votingHomepage(args: {
    page: number
    categoryId?: string | null
    placeId?: string | null
    orderField?: string | null
    order?: string | null
  }): Promise<ApiResponse<MyContentData>>
  mycontent(params: PageQueryParams): Promise<ApiResponse<MyContentData>>
  contentSearch(args: { keyWord: string }): Promise<ApiResponse<MyContentData>>
  searchContent(args: { contentId: string }): Promise<ApiResponse<MyContentData>>
  getContentDetail(args: { id: JsonInt }): Promise<ApiResponse<ContentDetailData>>
  uploadContent(bean: VoteContentBean): Promise<ApiResponse<JsonMap>>
  updateContent(bean: VoteContentBean): Promise<ApiResponse<JsonMap>>
  deleteContent(args: { id: string }): Promise<ApiResponse<boolean>>
  freeCount(): Promise<ApiResponse<FreeVoteData>>
  /** Unguarded: an order that does not read rejects. */
  voteContent(args: {
    contentId: JsonInt
    totalVote: number
    useFreeVoteCount: number
    needBuyVoteCount?: number
  }): Promise<ApiResponse<OrderInfo>>
  /** Unguarded: a payment state that does not read rejects. */
  voteOrderQuery(args: { orderNo: string }): Promise<ApiResponse<VoteOrderQueryModel>>
}

// the texts shared by the feed, my works and the search by id
const ACTIVATED_TEXTS = {
  successText: '获取已激活赛事信息成功',
  failureText: '获取已激活赛事信息失败',
  decodePrefix: '解析已激活赛事数据失败: ',
  requestPrefix: '获取已激活赛事信息异常: ',
} as const

/**
 * Treats null, undefined and "" alike as unset. As a type guard it also narrows to string, so the
 * value can go into the query without a cast.
 */
const present = (s: string | null | undefined): s is string => !!s

/** An order number that cannot be queried gets the failure text without a request. */
export function noOrderNo<T>(failureText: string): ApiResponse<T> {
  // Carries neither data nor a code, because no server reply stands behind it. T is free, so the
  // result fits any operation's return type.
  return new ApiResponse<T>({ status: ApiStatus.error, message: failureText })
}

export const contentOps: ContentOps & ThisType<ApiClient> = {
  votingHomepage({ page, categoryId, placeId, orderField, order }) {
    // orderField starts with its default and is overwritten below only by a non-empty value, so
    // the query always has a sort field. For page 2 with nothing else set it reads page=2,
    // limit=10, orderField=vote_count.
    const query: QueryParams = { page, limit: 10, orderField: 'vote_count' }
    if (present(categoryId)) query.categoryId = categoryId
    if (present(placeId)) query.placeId = placeId
    if (present(orderField)) query.orderField = orderField
    if (present(order)) query.order = order
    // Not awaited: the wrapped promise is returned as it is. The same pattern serves the other
    // operations here that read a model.
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/content/voting/homepage',
        query,
        payload: 'map',
        guard: 'doubly',
        read: MyContentData.fromJson,
        ...ACTIVATED_TEXTS,
        banner: '开始获取投票首页内容信息',
        replyBanner: '投票首页:queryParams=' + stringifyJson(query),
      }),
    )
  },

  mycontent(params) {
    // Built once and used for both the request and the log line, so the log shows the parameters
    // that were sent.
    const query = params.toJson()
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/content/mycontent',
        query,
        payload: 'map',
        guard: 'doubly',
        read: MyContentData.fromJson,
        ...ACTIVATED_TEXTS,
        banner: ['开始获取我的内容信息', '开始获取我的内容信息params=' + stringifyJson(query)],
      }),
    )
  },

  contentSearch({ keyWord }) {
    // Leaves out a success text and brings its own failure texts, so ACTIVATED_TEXTS is not spread
    // here, unlike in searchContent, which calls the same path.
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/content/search',
        query: { keyWord },
        payload: 'map',
        guard: 'doubly',
        read: MyContentData.fromJson,
        failureText: '订单价格计算数据失败',
        decodePrefix: 'app升级数据解析失败: ',
        requestPrefix: '生活内容首页数据异常: ',
        banner: ['🔴🔴🔴🔴🔴🔴🔴 搜索 🔴🔴🔴🔴🔴🔴🔴', 'DEBUG - 尝试调用 content/search'],
        replyBanner: '🔵🔵🔵 搜索:',
        statusPrefix: '🔵 ',
      }),
    )
  },

  searchContent({ contentId }) {
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/content/search',
        query: { contentId },
        payload: 'map',
        guard: 'doubly',
        read: MyContentData.fromJson,
        ...ACTIVATED_TEXTS,
        banner: '开始搜索内容，contentId: ' + contentId,
        replyBanner: '搜索API响应:',
      }),
    )
  },

  getContentDetail({ id }) {
    // The id becomes text before it is encoded into the path, since JsonInt is not a string type.
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/content/' + encodeURIComponent(String(id)),
        payload: 'map',
        guard: 'doubly',
        read: ContentDetailData.fromJson,
        successText: '获取内容详情成功',
        failureText: '获取内容详情失败',
        decodePrefix: '解析内容详情数据失败: ',
        requestPrefix: '获取内容详情异常: ',
        banner: '开始获取内容详情，ID: ' + String(id),
        replyBanner: '内容详情API响应:',
      }),
    )
  },

  uploadContent(bean) {
    // No reader is given, so success returns the raw map; a caller that wants the new work's id
    // takes it from there.
    return rawOp<JsonMap>(this.apiService, {
      verb: 'post',
      path: '/content',
      body: VoteContentBean.toJson(bean),
      contentType: JSON_CONTENT_TYPE,
      payload: 'map',
    })
  },

  updateContent(bean) {
    // The path is the same as for publishing, so the id in the body is the only thing that names
    // the work. The bean must carry it, and fields left unset go out as null, not left out.
    return rawOp<JsonMap>(this.apiService, {
      verb: 'put',
      path: '/content',
      body: VoteContentBean.toJson(bean),
      payload: 'map',
    })
  },

  deleteContent({ id }) {
    // Gives a boolean instead of a model: true on success and false on failure. The endpoint takes
    // a list of ids, so the one id is wrapped in an array.
    return outcomeOp(this.apiService, {
      verb: 'delete',
      path: '/content',
      body: [id],
      payload: 'map',
      guard: 'request',
      successText: '地址删除成功',
      failureText: '地址删除失败',
      requestPrefix: '删除地址出错: ',
    })
  },

  freeCount() {
    // With guard 'doubly', a count that does not read becomes an error response, while voteContent
    // and voteOrderQuery, being unguarded, reject in that case.
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/content/vote/daily/free/count',
        payload: 'map',
        guard: 'doubly',
        read: FreeVoteData.fromJson,
        failureText: '生活内容首页数据失败',
        decodePrefix: 'app升级数据解析失败: ',
        requestPrefix: '生活内容首页数据异常: ',
        statusPrefix: '🔵 ',
      }),
    )
  },

  // needBuyVoteCount defaults to 0 for votes cast with free ones alone, and the field is still
  // sent. For example, 3 votes with 3 free ones go out as totalVote 3, useFreeVoteCount 3,
  // needBuyVoteCount 0. The caller splits the total; nothing here checks that the parts add up.
  voteContent({ contentId, totalVote, useFreeVoteCount, needBuyVoteCount = 0 }) {
    return logFailure(
      modelOp(this.apiService, {
        verb: 'post',
        path: '/content/vote',
        body: { contentId, totalVote, useFreeVoteCount, needBuyVoteCount, payType: 'WEIXIN' },
        contentType: JSON_CONTENT_TYPE,
        payload: 'map',
        guard: 'unguarded',
        // The order passes through keepPayParamsSecret while it is being read, so its payment
        // parameters are covered before any caller gets the order and could print it.
        read: (json) => keepPayParamsSecret(OrderInfo.fromJson(json)),
        failureText: '创建支付订单失败',
        banner: '开始投票，contentId: ' + String(contentId),
        replyBanner: '投票API响应:',
      }),
    )
  },

  voteOrderQuery({ orderNo }) {
    // An empty number would leave the path ending in a bare slash and name no order. The method is
    // not async, so the ready response is wrapped in a promise to match the other return.
    if (!orderNo) return Promise.resolve(noOrderNo<VoteOrderQueryModel>('创建支付订单失败'))
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/content/vote/order/' + encodeURIComponent(orderNo),
        payload: 'map',
        guard: 'unguarded',
        read: VoteOrderQueryModel.fromJson,
        failureText: '创建支付订单失败',
      }),
    )
  },
}
