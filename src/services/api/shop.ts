// Shop and order operations: products, the price of a purchase, buying (coins and WeChat Pay),
// redeeming for coins, the payment check, the order list, receipt and cancellation.
import axios from 'axios'
import { config } from '@/config'
import { debugLog } from '@/platform/debugLog'
import { stringifyJson, type JsonInt } from '@/util/losslessJson'
import { OrderPicInfo } from '@/models/live'
import { VoteOrderQueryModel } from '@/models/content'
import { CalcPriceData, MyOrderData, ProductDetail } from '@/models/shop'
import { textForm } from '@/models/jsonRead'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { isJsonMap, jsonKind, type JsonMap } from '@/util/JsonMap'
import type { ApiClient } from '@/services/ApiClient'
import { decodeBody, requestWithGuard, TIMEOUT_SECONDS } from '@/services/httpClient'
import { apiAdapter } from '@/platform/nativeHttp'
import { UndecodableBody } from '@/services/replyMapping'
import { JSON_CONTENT_TYPE, logReply, messageOr, modelOp, outcomeOp, rawOp, send } from './shapes'

const seg = encodeURIComponent

const RED_RULE = '🔴'.repeat(26)

/** The shared log layout of the price calculation and the purchase. */
function orderLog(title: string, path: string, label: string) {
  return {
    banner: [title, RED_RULE, `DEBUG - 尝试调用 ${path}`],
    replyBanner: `🔵🔵🔵 ${label}:`,
    statusPrefix: '🔵 ',
  }
}

export interface OrderBuyArgs {
  /** "0" when no address is chosen. */
  addressId: string
  /** Coins paid; "0" when the price calculation gave none. */
  goldCoinsPaid: string
  /** Cash in fen; "0" when the price calculation gave none. */
  payAmount: string
  productId: string
  quantity: string
}

export interface RedeemArgs {
  /** 64-bit: written with all its digits. */
  addressId: JsonInt
  /** 64-bit as well. */
  productId: JsonInt
  quantity: number
}

export interface ShopOps {
  /** The first page of products: the payload map as received (products under "list"). */
  getProducts(): Promise<ApiResponse<JsonMap>>
  getProductDetail(productId: string): Promise<ApiResponse<ProductDetail>>
  calcPrice(args: { productId: string; quantity: number }): Promise<ApiResponse<CalcPriceData>>
  /** Always a WeChat Pay order in test mode, as the server's request format has it. */
  orderBuy(args: OrderBuyArgs): Promise<ApiResponse<OrderPicInfo>>
  /** Redeems a product for coins through a client of its own (no expiry handling). */
  redeemProduct(args: RedeemArgs): Promise<ApiResponse<boolean>>
  getOrderDetail(orderNo: string): Promise<ApiResponse<VoteOrderQueryModel>>
  /** Orders of one status, -1 for all; the data is always a page. */
  getOrders(orderStatus: number): Promise<ApiResponse<MyOrderData>>
  confirmReceive(orderId: JsonInt): Promise<ApiResponse<boolean>>
  cancelOrder(orderNo: string): Promise<ApiResponse<boolean>>
}

export const shopOps: ShopOps & ThisType<ApiClient> = {
  getProducts() {
    return rawOp<JsonMap>(this.apiService, {
      verb: 'get',
      path: '/pms/product/page',
      query: { page: 1, pageSize: 20 },
      payload: 'map',
    })
  },

  getProductDetail(productId) {
    return modelOp(this.apiService, {
      verb: 'get',
      path: '/pms/product/' + seg(productId),
      payload: 'map',
      guard: 'doubly',
      read: ProductDetail.fromJson,
      failureText: '获取商品详情失败',
      decodePrefix: '解析商品详情数据失败: ',
      requestPrefix: '获取商品详情异常: ',
      banner: '🔵 开始获取商品详情, id: ' + productId,
      replyBanner: '🔵 商品详情API响应:',
      statusPrefix: '🔵 ',
      payloadTypeLine: '🔵 数据类型: ',
      payloadLog: '🟢 成功获取到响应数据: ',
      readLog: '🟢 解析到的商品数据: ',
      modelLog: '🟢 成功解析商品详情: ',
      modelShown: true,
      decodeLog: '🔴 解析商品详情错误: ',
      failureLog: '🔴 获取商品详情失败',
      guardLog: '🔴 获取商品详情异常: ',
    })
  },

  calcPrice({ productId, quantity }) {
    return modelOp(this.apiService, {
      verb: 'get',
      path: '/oms/order/calc/price',
      query: { productId, quantity },
      payload: 'map',
      guard: 'doubly',
      read: CalcPriceData.fromJson,
      failureText: '订单价格计算数据失败',
      decodePrefix: 'app升级数据解析失败: ',
      requestPrefix: '订单价格计算数据异常: ',
      ...orderLog('🔴🔴🔴🔴🔴🔴🔴 订单价格计算 🔴🔴🔴🔴🔴🔴🔴', 'oms/order/calc/price', '订单价格计算'),
    })
  },

  orderBuy({ addressId, goldCoinsPaid, payAmount, productId, quantity }) {
    return modelOp(this.apiService, {
      verb: 'post',
      path: '/oms/order/buy',
      body: { addressId, productId, quantity, goldCoinsPaid, payAmount, payType: 'WEIXIN', testPay: true },
      contentType: JSON_CONTENT_TYPE,
      payload: 'map',
      guard: 'doubly',
      read: OrderPicInfo.fromJson,
      failureText: '商品购买数据失败',
      decodePrefix: 'app升级数据解析失败: ',
      requestPrefix: '商品购买数据异常: ',
      ...orderLog('🔴🔴🔴🔴🔴🔴🔴 商品购买 🔴🔴🔴🔴🔴🔴🔴', 'oms/order/buy', '商品购买'),
    })
  },

  async redeemProduct({ addressId, productId, quantity }) {
    debugLog('===== 开始商品兑换 =====')
    debugLog('商品ID: ' + productId)
    debugLog('地址ID: ' + addressId)
    debugLog('数量: ' + quantity)
    const body = { productId, addressId, quantity }
    debugLog('发送JSON数据: ' + stringifyJson(body))
    try {
      const headers = { ...(await this.apiService.getHeaders()), 'Content-Type': JSON_CONTENT_TYPE }
      // a client of its own: no interceptors, no reply mapping, so no expiry handling on this road
      const client = axios.create({
        baseURL: config.redeemBaseUrl,
        timeout: TIMEOUT_SECONDS * 1000,
        headers,
        responseType: 'text',
        transformRequest: [(data: unknown) => (data === undefined ? data : stringifyJson(data))],
        transformResponse: [(data: unknown, h) => decodeBody(data, h)],
        transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
        adapter: apiAdapter(),
      })
      // the common path's guard timer too: native HTTP on the phone ignores the client's time-out
      const res = await requestWithGuard<unknown>(client, { method: 'POST', url: '/oms/order', data: body })
      const data = res.data
      // a reply that says JSON and does not parse takes the exception road below
      if (data instanceof UndecodableBody) throw data.error
      debugLog('兑换原始响应:', jsonKind(data))
      const map = isJsonMap(data) ? data : undefined
      const redeemed = res.status === 200 && map !== undefined && map.code === 0
      if (!redeemed && map) debugLog('错误消息: ' + textForm(map.msg))
      const message = map && map.msg !== null && map.msg !== undefined ? textForm(map.msg) : ''
      if (message) debugLog('提取的消息: ' + message)
      const result = new ApiResponse<boolean>({
        status: redeemed ? ApiStatus.success : ApiStatus.error,
        data: redeemed,
        message,
        code: res.status,
      })
      debugLog('兑换响应:')
      logReply(result)
      debugLog('数据: ' + redeemed)
      return result
    } catch (e) {
      debugLog('兑换商品时发生异常: ' + errorText(e))
      return new ApiResponse<boolean>({ status: ApiStatus.error, data: false, message: '兑换商品时发生异常: ' + errorText(e), code: 500 })
    }
  },

  async getOrderDetail(orderNo) {
    // an empty order number would ask for the order list's path
    if (!orderNo) return new ApiResponse<VoteOrderQueryModel>({ status: ApiStatus.error, message: '获取订单详情失败' })
    return modelOp(this.apiService, {
      verb: 'get',
      path: '/oms/order/info/' + seg(orderNo),
      payload: 'map',
      guard: 'decode',
      read: VoteOrderQueryModel.fromJson,
      failureText: '获取订单详情失败',
      decodePrefix: '解析订单详情数据出错: ',
      replyBanner: '订单详情原始响应:',
    })
  },

  async getOrders(orderStatus) {
    const failure = '获取订单列表失败'
    try {
      const query: Record<string, string> = { page: '1', limit: '20' }
      if (orderStatus >= 0) query.orderStatus = String(orderStatus)
      const reply = await send<JsonMap>(this.apiService, { verb: 'get', path: '/oms/order/page', query, payload: 'map' })
      logReply(reply, '订单列表原始响应:')
      if (reply.status === ApiStatus.success && reply.data !== undefined) {
        try {
          const payload = reply.data
          const msg = payload.msg
          if (msg !== undefined && msg !== null && typeof msg !== 'string')
            throw new TypeError(`类型错误: "msg" 应为 String，实际为 ${jsonKind(msg)}`)
          const page = MyOrderData.fromJson(payload)
          debugLog('orderResponse: ' + page.total)
          return new ApiResponse({ status: ApiStatus.success, data: page, message: msg ?? undefined, code: reply.code })
        } catch (e) {
          debugLog('解析订单列表失败: ' + errorText(e))
          // a page that cannot be read is a failure, never an empty success
          return new ApiResponse({ status: ApiStatus.error, data: MyOrderData.empty(), message: failure, code: reply.code })
        }
      }
      debugLog(failure)
      return new ApiResponse({ status: reply.status, data: MyOrderData.empty(), message: messageOr(reply.message, failure), code: reply.code })
    } catch (e) {
      debugLog('解析订单列表数据出错: ' + errorText(e))
      return new ApiResponse({ status: ApiStatus.error, data: MyOrderData.empty(), message: '解析订单数据出错: ' + errorText(e), code: 500 })
    }
  },

  confirmReceive(orderId) {
    return outcomeOp(this.apiService, {
      verb: 'post',
      path: '/oms/order/receive/' + seg(String(orderId)),
      payload: 'map',
      replyBanner: '确认收货原始响应:',
    })
  },

  cancelOrder(orderNo) {
    return outcomeOp(this.apiService, {
      verb: 'post',
      path: '/oms/order/cancelOrder',
      body: { orderNo },
      contentType: JSON_CONTENT_TYPE,
      payload: 'map',
      banner: 'orderNo:' + orderNo,
      replyBanner: '取消订单原始响应:',
    })
  },
}
