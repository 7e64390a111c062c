// Coin and referral operations: yesterday's coin ranking, partner apps, the team's ad income, the
// team members, the invited users, the invitation QR code and the referral statistics.
import { debugLog } from '@/platform/debugLog'
import { AppInfo, CoinRank, MyFansCoinsData, ReferralInfoModel, ReferralUserModel } from '@/models/coins'
import { textForm } from '@/models/jsonRead'
import { ApiResponse, ApiStatus, type ApiListResponse } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { isJsonMap, jsonKind } from '@/util/JsonMap'
import type { ApiClient } from '@/services/ApiClient'
import { listOp, logReply, messageOr, modelOp, pagedListOp, send, type QueryParams } from './shapes'

export interface CoinsOps {
  /** Unguarded; its reader never fails. No list on failure. */
  coinsrank(): Promise<ApiResponse<CoinRank[]>>
  /** No list on failure. */
  appList(): Promise<ApiResponse<AppInfo[]>>
  adincome(): Promise<ApiResponse<MyFansCoinsData>>
  /** The members of the team the user leads. */
  getUserteammembers(): Promise<ApiListResponse<ReferralUserModel>>
  /** The users the user invited: searchType "" all, "1" finished, "2" unfinished. */
  getReferralUserList(args: { realName?: string | null; searchType: string }): Promise<ApiListResponse<ReferralUserModel>>
  /** The invitation QR code as Base64 PNG text. */
  getInvitationQrCode(): Promise<ApiResponse<string>>
  /** The data is always a model: the empty statistics when none was read. */
  getUserReferralInfo(): Promise<ApiResponse<ReferralInfoModel>>
}

const TEAM_PATH = '/ums/userteammembers/leaders/page'
const FANS_PATH = '/ums/acquisition/acquisitionUserPage'

/**
 * ThisType tells the compiler that `this` inside these methods is the ApiClient, which is how they
 * reach this.apiService without declaring it. They must therefore be called with a client as
 * `this`; a method pulled off the object and called bare has no apiService to send with.
 */
export const coinsOps: CoinsOps & ThisType<ApiClient> = {
  coinsrank() {
    return listOp(this.apiService, {
      verb: 'get',
      path: '/coins/coinsrank',
      payload: 'any',
      read: CoinRank.fromJson,
      guard: 'unguarded',
      onFailure: 'noList',
      failureText: '前一日金币收益排名失败',
      banner: '===== 前一日金币收益排名 =====',
      replyBanner: '前一日金币收益排名:',
    })
  },

  appList() {
    return listOp(this.apiService, {
      verb: 'get',
      path: '/coins/earn',
      payload: 'any',
      read: AppInfo.fromJson,
      onFailure: 'noList',
      failureText: '赚金币信息失败',
      requestPrefix: '赚金币信息异常: ',
      replyBanner: '赚金币',
    })
  },

  adincome() {
    return modelOp(this.apiService, {
      verb: 'get',
      path: '/ums/userteammembers/adincome',
      payload: 'map',
      guard: 'doubly',
      read: MyFansCoinsData.fromJson,
      successText: '获取已激活赛事信息成功',
      failureText: '获取已激活赛事信息失败',
      decodePrefix: '解析已激活赛事数据失败: ',
      requestPrefix: '获取已激活赛事信息异常: ',
      banner: '粉丝广告收益(',
      replyBanner: '粉丝广告收益(:',
      readLog: '解析到的赛事数据: ',
      modelLog: '成功解析已激活赛事模型: ',
      modelShown: true,
      decodeLog: '解析已激活赛事数据错误: ',
      failureLog: '获取已激活赛事信息失败',
      guardLog: '获取已激活赛事信息异常: ',
    })
  },

  getUserteammembers() {
    // No query is passed here, unlike getReferralUserList, so this method adds no filter of its
    // own. Both read their rows with the same model.
    return pagedListOp(this.apiService, {
      path: TEAM_PATH,
      read: ReferralUserModel.fromJson,
      successText: '获取团队列表成功',
      failureText: '获取团队列表失败',
      requestPrefix: '获取团队列表异常: ',
      replyBanner: '获取团队列表API响应:',
    })
  },

  getReferralUserList({ realName, searchType }) {
    // an unset value would go out as a bare key: leave the filters out instead
    const query: QueryParams = {}
    // searchType is typed as a plain string, so only "" needs leaving out, and that is how "all"
    // is asked for. realName may also be null or undefined, so it is tested for truthiness. For
    // example, realName "" with searchType "1" gives the query { searchType: "1" }.
    if (searchType !== '') query.searchType = searchType
    if (realName) query.realName = realName
    return pagedListOp(this.apiService, {
      path: FANS_PATH,
      query,
      read: ReferralUserModel.fromJson,
      successText: '获取粉丝列表成功',
      failureText: '获取粉丝列表失败',
      requestPrefix: '获取粉丝列表异常: ',
      replyBanner: '粉丝列表API响应:',
    })
  },

  // Accepts the code in four places: a field at the top level, a field inside data, data itself as
  // text, or the whole payload as text. The first match wins and turns into a success response;
  // anything thrown on the way becomes an error response, so callers need not catch.
  async getInvitationQrCode() {
    try {
      debugLog('开始获取邀请二维码')
      // The payload kind is 'any' because a bare string is one of the accepted forms, not just a
      // map.
      const reply = await send(this.apiService, { verb: 'get', path: '/ums/acquisition/invitation/v2', payload: 'any' })
      logReply(reply, '邀请二维码API原始响应:')
      const p = reply.data
      debugLog('数据类型: ' + jsonKind(p))
      // Doubles as the "found" flag: it stays undefined until one of the branches below recognises
      // the payload.
      let code: string | undefined
      // The status is checked before the shape, so the body of a failed reply is not searched for
      // a code.
      if (reply.status === ApiStatus.success && p !== undefined) {
        // `in` tests for the key, not its value, so once the key is there the later forms are not
        // tried. This form asks nothing of p.code, while the two nested ones need it to be the
        // number 0.
        if (isJsonMap(p) && 'qrcodeBase64' in p) {
          debugLog('✅ 直接从字典中获取到二维码')
          code = textForm(p.qrcodeBase64)
        } else if (isJsonMap(p) && p.code === 0 && isJsonMap(p.data) && 'qrcodeBase64' in p.data) {
          debugLog('✅ 从嵌套data字段中获取到二维码')
          code = textForm(p.data.qrcodeBase64)
        } else if (isJsonMap(p) && p.code === 0 && typeof p.data === 'string') {
          debugLog('✅ data字段直接是字符串格式的二维码')
          code = p.data
        } else if (typeof p === 'string') {
          debugLog('✅ 响应直接是字符串格式的二维码')
          code = p
        }
      }
      // Compared with undefined and not by truthiness, so an empty text that was found still
      // counts as found.
      if (code !== undefined)
        return new ApiResponse({ status: ApiStatus.success, data: code, message: '成功获取邀请二维码', code: reply.code })
      debugLog('❌ 获取邀请二维码失败')
      // Status and code are the reply's own and no data is set, so callers must look at the data
      // as well as the status.
      return new ApiResponse<string>({ status: reply.status, message: messageOr(reply.message, '获取邀请二维码失败'), code: reply.code })
    } catch (e) {
      debugLog('❌ 获取邀请二维码异常: ' + errorText(e))
      // The 500 is set here and does not come from the server. It covers whatever the try block
      // throws, from sending to reading the payload.
      return new ApiResponse<string>({ status: ApiStatus.error, message: '获取邀请二维码异常: ' + errorText(e), code: 500 })
    }
  },

  async getUserReferralInfo() {
    const r = await modelOp(this.apiService, {
      verb: 'get',
      path: '/ums/acquisition/myAcquisitionStat',
      payload: 'map',
      guard: 'doubly',
      read: ReferralInfoModel.fromJson,
      successText: '获取拉新邀请信息成功',
      failureText: '获取拉新邀请信息失败',
      decodePrefix: '拉新邀请信息解析失败: ',
      requestPrefix: '获取拉新邀请信息异常: ',
      replyBanner: '用户拉新邀请信息API响应:',
      decodeLog: '拉新邀请信息解析错误: ',
      guardLog: '获取拉新邀请信息异常: ',
    })
    // A model that was read goes back in the very response modelOp built, with its message and
    // code untouched.
    if (r.data !== undefined) return r
    // Only the data is filled in. Status, message and code are carried over, so a failure still
    // shows as one although its data is a usable model.
    return new ApiResponse({ status: r.status, data: ReferralInfoModel.empty, message: r.message, code: r.code })
  },
}
