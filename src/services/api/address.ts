// Address and region operations: the user's delivery addresses and the province, city and district
// lists an address is composed from. Address ids are 64-bit and go back with all their digits.
import { debugLog } from '@/platform/debugLog'
import type { JsonInt } from '@/util/losslessJson'
import { AddressModel } from '@/models/address'
import type { RegionModel } from '@/models/contest'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { isJsonMap, jsonKind, type JsonMap } from '@/util/JsonMap'
import type { ApiClient } from '@/services/ApiClient'
import { JSON_CONTENT_TYPE, messageOr, modelOp, outcomeOp, regionListOp, send } from './shapes'
import { processRegionResponseNew } from './contest'

/** An address as the form sends it: the model's fields without the id, and an optional street. */
export type AddressFields = Omit<AddressModel, 'id'> & {
  /** Sent only when given. */
  street?: string | null
}

/**
 * The result of an operation is told by the status of the response. Ids are typed JsonInt, so one
 * taken from a reply can be passed back without turning it into a rounded number.
 */
export interface AddressOps {
  /** The first page of addresses; the data is always a list. */
  getAddressList(): Promise<ApiResponse<AddressModel[]>>
  /** No data when the user has no default address. */
  getDefaultAddress(): Promise<ApiResponse<AddressModel>>
  /**
   * Yields true or false but not the new id; a caller that needs it has to load the addresses
   * again.
   */
  addAddress(args: AddressFields): Promise<ApiResponse<boolean>>
  /**
   * Takes the complete address, not just the changed fields, since the body is written from all of
   * them.
   */
  updateAddress(args: AddressFields & { id: JsonInt }): Promise<ApiResponse<boolean>>
  deleteAddress(id: JsonInt): Promise<ApiResponse<boolean>>
  /**
   * The ids chain the three region calls: province 44 leads to city 4401 through getCities, and
   * that one to district 440106 through getDistricts.
   */
  getProvinces(): Promise<ApiResponse<RegionModel[]>>
  getCities(provinceId: JsonInt): Promise<ApiResponse<RegionModel[]>>
  getDistricts(cityId: JsonInt): Promise<ApiResponse<RegionModel[]>>
}

/** The body of an add or update, in the server's key order; "street" only when given. */
function addressBody(f: AddressFields, id?: JsonInt): JsonMap {
  // Object keys of this kind keep their insertion order, so the id has to be set before the other
  // fields are assigned to come first in the JSON.
  const body: JsonMap = id === undefined ? {} : { id }
  // Names each field instead of spreading the argument, so extra properties on the passed object
  // do not reach the server.
  Object.assign(body, {
    userId: f.userId,
    recipient: f.recipient,
    mobile: f.mobile,
    province: f.province,
    city: f.city,
    district: f.district,
    detailedAddress: f.detailedAddress,
    defaultAddress: f.defaultAddress,
  })
  // Null and undefined both leave the key out, so the body carries no "street": null.
  if (f.street !== undefined && f.street !== null) body.street = f.street
  return body
}

/** Where the address list sits in a reply: the first place that holds one wins. */
function findList(p: unknown): unknown[] {
  // Each step tests for a real array and not just for the key, so {"list": "x", "data": [...]}
  // falls through to the check of "data" below.
  if (isJsonMap(p) && Array.isArray(p.list)) {
    debugLog('ℹ️ 检测到直接包含list字段')
    return p.list
  }
  if (isJsonMap(p) && isJsonMap(p.data) && Array.isArray(p.data.list)) {
    debugLog('ℹ️ 检测到data字段中包含list')
    return p.data.list
  }
  if (isJsonMap(p) && Array.isArray(p.data)) {
    debugLog('ℹ️ 检测到data字段直接是List')
    return p.data
  }
  if (Array.isArray(p)) {
    debugLog('ℹ️ 响应直接是List类型')
    return p
  }
  // The caller cannot tell a missing list from an empty one; both end in the message that there is
  // no address data.
  return []
}

/**
 * Logs the kind of the data and not its content, which keeps names, phone numbers and streets out
 * of the log.
 */
function logAddressReply(r: ApiResponse<unknown>) {
  debugLog('===== 地址管理API返回数据 =====')
  debugLog('状态码: ' + String(r.code ?? null))
  debugLog('是否成功: ' + (r.status === ApiStatus.success))
  debugLog('消息: ' + String(r.message ?? null))
  if (r.data === undefined) debugLog('响应数据为空')
  else debugLog('数据类型: ' + jsonKind(r.data))
  debugLog('===== 地址管理API返回结束 =====')
}

/**
 * Returns the log options in the form in which the region calls spread them into their request
 * description.
 */
function regionLog(...banner: string[]) {
  return { banner, replyBanner: '原始API响应:' }
}

/**
 * Logs status and row count, then hands back the same response untouched. Missing data counts as 0
 * rows.
 */
function regions(r: ApiResponse<RegionModel[]>, closing: string): ApiResponse<RegionModel[]> {
  debugLog('处理后结果:')
  debugLog('状态: ' + r.status)
  debugLog('数据条数: ' + (r.data?.length ?? 0))
  debugLog(closing)
  return r
}

/**
 * ThisType makes the compiler treat "this" as the ApiClient inside these methods and has no effect
 * at run time. They must therefore be called on an object that has apiService, and rewriting them
 * as arrow functions would lose it.
 */
export const addressOps: AddressOps & ThisType<ApiClient> = {
  async getAddressList() {
    let code: number | undefined
    try {
      // Asks for ten addresses and no further page, so an eleventh is not seen by callers.
      const reply = await send(this.apiService, {
        verb: 'get',
        path: '/ums/useraddresses/page',
        query: { page: 1, limit: 10 },
        payload: 'any',
      })
      code = reply.code
      logAddressReply(reply)
      // The status of the reply is passed on, so a failed request stays an error and a success
      // with null data stays a success; both carry an empty list.
      if (reply.data === undefined)
        return new ApiResponse<AddressModel[]>({
          status: reply.status,
          data: [],
          message: messageOr(reply.message, '响应数据为空'),
          code,
        })
      const items = findList(reply.data)
      debugLog('ℹ️ 找到地址列表数据，条目数: ' + items.length)
      // Counts the raw items. If there are some but none can be parsed, the code goes on and ends
      // as a success with an empty list.
      if (items.length === 0) {
        debugLog('ℹ️ 地址列表为空')
        return new ApiResponse<AddressModel[]>({ status: ApiStatus.success, data: [], message: '没有地址数据', code })
      }
      let list: AddressModel[]
      try {
        list = []
        for (const item of items) {
          if (!isJsonMap(item)) {
            debugLog('⚠️ 非Map类型的地址数据项: ' + jsonKind(item))
            continue
          }
          // The try sits inside the loop so that a bad address costs itself and not its
          // neighbours.
          try {
            list.push(AddressModel.fromJson({ ...item }))
          } catch (e) {
            debugLog('⚠️ 解析地址数据项时出错: ' + errorText(e))
          }
        }
      } catch (e) {
        debugLog('❌ 解析地址列表时出错: ' + errorText(e))
        return new ApiResponse<AddressModel[]>({
          status: ApiStatus.error,
          data: [],
          message: '解析地址数据失败: ' + errorText(e),
          code,
        })
      }
      // The gap between this count and the one logged before parsing is the number of items
      // skipped.
      debugLog('✅ 成功解析地址列表，条目数: ' + list.length)
      return new ApiResponse({
        status: ApiStatus.success,
        data: list,
        message: messageOr(reply.message, '成功获取地址列表'),
        code,
      })
    } catch (e) {
      // Turns whatever was thrown into a response, so callers need no catch for it. The 500 is set
      // here and does not come from the server.
      debugLog('❌ 获取地址列表时发生异常: ' + errorText(e))
      return new ApiResponse<AddressModel[]>({
        status: ApiStatus.error,
        data: [],
        message: '获取地址列表时发生异常: ' + errorText(e),
        code: 500,
      })
    }
  },

  // With a successful reply that has no payload, the status stays success and the failure text
  // becomes the message.
  getDefaultAddress() {
    return modelOp(this.apiService, {
      verb: 'get',
      path: '/ums/useraddresses/default',
      payload: 'map',
      guard: 'doubly',
      unwrap: false,
      // A mistyped field throws in fromJson and comes back as an error that begins with
      // decodePrefix. The log line after it names the type alone, not the address.
      read: (json) => {
        const a = AddressModel.fromJson(json)
        debugLog('默认地址数据: AddressModel')
        return a
      },
      failureText: '获取默认地址失败',
      decodePrefix: '解析默认地址失败: ',
      requestPrefix: '获取默认地址时发生异常: ',
      banner: '===== 默认地址API =====',
      replyBanner: '===== 默认地址API返回数据 =====',
      replyEnd: '===== 默认地址API返回结束 =====',
      decodeLog: '解析默认地址时出错: ',
      guardLog: '获取默认地址时发生异常: ',
    })
  },

  addAddress(args) {
    return outcomeOp(this.apiService, {
      verb: 'post',
      path: '/ums/useraddresses',
      body: addressBody(args),
      contentType: JSON_CONTENT_TYPE,
      payload: 'map',
      banner: '添加地址API调用 - 使用application/json格式',
      replyBanner: '添加地址API响应:',
    })
  },

  // Takes the id out of the argument so that addressBody can place it ahead of the fields;
  // addAddress calls the same helper without one.
  updateAddress({ id, ...fields }) {
    return outcomeOp(this.apiService, {
      verb: 'put',
      path: '/ums/useraddresses',
      body: addressBody(fields, id),
      payload: 'map',
      banner: '更新地址API调用 - 使用application/json格式',
      replyBanner: '更新地址API响应:',
    })
  },

  // The endpoint expects a JSON array, so even a single id is wrapped: 7 goes out as [7]. A
  // message from the server wins over failureText.
  deleteAddress(id) {
    return outcomeOp(this.apiService, {
      verb: 'delete',
      path: '/ums/useraddresses',
      body: [id],
      payload: 'map',
      guard: 'request',
      successText: '地址删除成功',
      failureText: '地址删除失败',
      requestPrefix: '删除地址出错: ',
      guardLog: '删除地址异常: ',
    })
  },

  // The three region calls work alike: regionListOp sends the request and has
  // processRegionResponseNew read the reply, then regions logs the outcome between the banners.
  async getProvinces() {
    const r = await regionListOp(this.apiService, {
      verb: 'get',
      path: '/place/provinces',
      payload: 'any',
      process: processRegionResponseNew,
      ...regionLog('======= 开始获取省份列表 =======', '请求路径: /place/provinces'),
    })
    return regions(r, '======= 省份列表获取结束 =======')
  },

  // Joining the id to the log text writes a bigint with all its digits.
  async getCities(provinceId) {
    const r = await regionListOp(this.apiService, {
      verb: 'get',
      path: '/place/cities',
      query: { provinceId },
      payload: 'any',
      process: processRegionResponseNew,
      ...regionLog('======= 开始获取城市列表 =======', '请求路径: /place/cities', '参数: provinceId=' + provinceId),
    })
    return regions(r, '======= 城市列表获取结束 =======')
  },

  async getDistricts(cityId) {
    const r = await regionListOp(this.apiService, {
      verb: 'get',
      path: '/place/getSubPlaces',
      query: { placeId: cityId },
      payload: 'any',
      process: processRegionResponseNew,
      ...regionLog('======= 开始获取区县列表 =======', '请求路径: /place/getSubPlaces', '参数: placeId=' + cityId),
    })
    return regions(r, '======= 区县列表获取结束 =======')
  },
}
