// Wallet and withdrawal operations: the two coin ledgers, the withdrawable balance, the identity
// state, the withdrawal records and the withdrawal application. All amounts are whole coins.
import { debugLog } from '@/platform/debugLog'
import {
  AccountBalanceResponse,
  IdstatusModel,
  IncomeExpenseDetailModel,
  WithdrawalMethod,
  WithdrawData,
} from '@/models/wallet'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import { isJsonMap, jsonKind, type JsonMap } from '@/util/JsonMap'
import type { ApiClient } from '@/services/ApiClient'
import { JSON_CONTENT_TYPE, logReply, messageOr, modelOp, outcomeOp, send } from './shapes'

/**
 * The payment method is not an argument: applyWithdrawal puts WithdrawalMethod.alipay into each
 * request, so the account and name below have to belong to that method.
 */
export interface ApplyWithdrawalArgs {
  /** Coins. */
  amount: number
  /** Sent with "idType" "0" only when not empty. */
  idNo: string
  recipientAccount: string
  recipientName: string
}

export interface WalletOps {
  getMyAwaitingSettlementAmountDetail(args?: { page?: number }): Promise<ApiResponse<IncomeExpenseDetailModel>>
  /** The server chooses the page: no query at all. */
  getMyAvaliableAmountDetail(): Promise<ApiResponse<IncomeExpenseDetailModel>>
  /**
   * Status "success" does not promise data: a reply in which no balance is found keeps its status
   * and comes back with data undefined.
   */
  getWithdrawalAccountBalance(): Promise<ApiResponse<AccountBalanceResponse>>
  /** Unguarded: a reader error reaches the caller. */
  idstatus(): Promise<ApiResponse<IdstatusModel>>
  /** Unguarded: a reader error reaches the caller. */
  getWithdrawalRecords(args: { page: number; withdrawalStatus: number }): Promise<ApiResponse<WithdrawData>>
  /**
   * The data is a plain yes or no: true when the application was accepted, false on an envelope
   * error or a transport failure.
   */
  applyWithdrawal(args: ApplyWithdrawalArgs): Promise<ApiResponse<boolean>>
}

/**
 * One of the two keys is enough for a map to count as a balance. Presence is what is tested, not
 * the value, so a key holding null counts too.
 */
const BALANCE_KEYS = ['availableAmount', 'awaitingSettlementAmount']
const holdsBalance = (m: JsonMap) => BALANCE_KEYS.some((k) => k in m)

/**
 * ThisType only tells the compiler that `this` is the ApiClient; it binds nothing. The methods
 * must be called on an object that has apiService, and turning them into arrow functions would
 * lose it.
 */
export const walletOps: WalletOps & ThisType<ApiClient> = {
  // The two defaults cover a call without arguments and one without a page; both ask for page 1. A
  // payload the reader cannot take becomes an error result whose message starts with decodePrefix.
  getMyAwaitingSettlementAmountDetail({ page = 1 } = {}) {
    return modelOp(this.apiService, {
      verb: 'get',
      path: '/wallet/myAwaitingSettlementAmount',
      query: { page, limit: 10 },
      payload: 'map',
      guard: 'doubly',
      read: IncomeExpenseDetailModel.fromJson,
      failureText: '获取待结算金币明细失败',
      decodePrefix: '待结算金币明细数据解析失败: ',
      requestPrefix: '获取待结算金币明细异常: ',
      banner: '开始获取待结算金币明细',
      replyBanner: '待结算金币明细API响应:',
      readLog: '解析到的待结算金币明细数据: ',
      modelLog: '成功解析待结算金币明细模型',
      // ledger lines are free text: their keys only
      keysOnly: true,
      decodeLog: '模型解析错误: ',
    })
  },

  // Shares its reader with the ledger above, so a change to how that model reads amounts or lines
  // affects both operations.
  getMyAvaliableAmountDetail() {
    return modelOp(this.apiService, {
      verb: 'get',
      path: '/wallet/myAvaliableAmount',
      payload: 'map',
      guard: 'doubly',
      read: IncomeExpenseDetailModel.fromJson,
      failureText: '获取可用金币明细失败',
      decodePrefix: '可用金币明细数据解析失败: ',
      requestPrefix: '获取可用金币明细异常: ',
      banner: '开始获取可用金币明细22',
      replyBanner: '可用金币明细API响应:',
      readLog: '解析到的可用金币明细数据: ',
      modelLog: '成功解析可用金币明细模型',
      // ledger lines are free text: their keys only
      keysOnly: true,
      decodeLog: '模型解析错误: ',
    })
  },

  // Written out instead of going through modelOp because the balance may lie in either of two
  // places in the payload, and a reply without one has to keep its own status.
  async getWithdrawalAccountBalance() {
    const failure = '获取提现账户余额失败'
    try {
      debugLog('开始获取提现账户余额')
      const reply = await send(this.apiService, { verb: 'get', path: '/ums/userwithdrawalsrecords/accountbalance', payload: 'any' })
      logReply(reply, '提现账户余额API响应:')
      const payload = reply.data
      debugLog('数据类型: ' + jsonKind(payload))
      let found: JsonMap | undefined
      if (reply.status === ApiStatus.success && isJsonMap(payload)) {
        // The outer map is tried first, so balance keys there win over a nested "data". For {
        // code: 0, data: { awaitingSettlementAmount: 500 } } the outer map has neither key, the
        // code is 0, and the inner map is read as 0 available and 500 awaiting. Any other inner
        // code leaves `found` unset.
        if (holdsBalance(payload)) {
          debugLog('ℹ️ 原始数据直接包含余额字段')
          found = payload
        } else if (payload.code === 0 && isJsonMap(payload.data) && holdsBalance(payload.data)) {
          debugLog('ℹ️ data字段包含余额数据')
          found = { ...payload.data }
        }
      }
      if (found) {
        const balance = AccountBalanceResponse.fromJson(found)
        debugLog('✅ 成功解析提现账户余额数据: ' + AccountBalanceResponse.toText(balance))
        return new ApiResponse({ status: ApiStatus.success, data: balance, message: '成功获取提现账户余额', code: reply.code })
      }
      debugLog('❌ 无法解析提现账户余额数据')
      // The status is the reply's own, so an envelope error stays an error while a success without
      // a readable balance stays a success with no data.
      return new ApiResponse<AccountBalanceResponse>({ status: reply.status, message: messageOr(reply.message, failure), code: reply.code })
    } catch (e) {
      // Also catches what the reader throws, since the parsing happens inside the try. The code
      // 500 is set here and does not come from the server.
      debugLog('❌ 获取提现账户余额异常: ' + errorText(e))
      return new ApiResponse<AccountBalanceResponse>({ status: ApiStatus.error, message: '获取提现账户余额出错: ' + errorText(e), code: 500 })
    }
  },

  // There is no decodePrefix because nothing turns a reader error into a result: a "hasIdInfo" of
  // 1 instead of a boolean rejects the call.
  idstatus() {
    return modelOp(this.apiService, {
      verb: 'get',
      path: '/ums/userwithdrawalsrecords/idstatus',
      payload: 'map',
      guard: 'unguarded',
      read: IdstatusModel.fromJson,
      failureText: '创建支付订单失败',
      banner: '===== 查询本人身份证件状态(提现用) =====',
      replyBanner: '查询本人身份证件状态:',
      failureLog: '创建支付订单失败',
      // identity data: its keys only
      payloadLog: '🟢 创建支付订单: ',
      keysOnly: true,
    })
  },

  // Newest records come first, ten to a page, and only those of the given status; callers get
  // further records by raising the page.
  getWithdrawalRecords({ page, withdrawalStatus }) {
    return modelOp(this.apiService, {
      verb: 'get',
      path: '/ums/userwithdrawalsrecords/page',
      query: { withdrawalStatus, page, limit: 10, orderField: 'create_date', order: 'desc' },
      payload: 'map',
      guard: 'unguarded',
      read: WithdrawData.fromJson,
      failureText: '获取提现记录失败',
      banner: '===== 开始获取提现记录 =====',
      replyBanner: '提现记录原始响应:',
    })
  },

  applyWithdrawal({ amount, idNo, recipientAccount, recipientName }) {
    // The keys go out in the order they are written here, with the identity keys after them.
    const body: JsonMap = { amount, withdrawalMethod: WithdrawalMethod.alipay, recipientAccount, recipientName }
    // Only the exact empty string leaves the identity out; a string of spaces would be sent as it
    // is.
    if (idNo !== '') {
      body.idType = '0'
      body.idNo = idNo
    }
    // The banner names the amount and the method only, which keeps the identity number, the
    // account and the recipient's name out of the log.
    return outcomeOp(this.apiService, {
      verb: 'post',
      path: '/ums/userwithdrawalsrecords',
      body,
      contentType: JSON_CONTENT_TYPE,
      payload: 'map',
      guard: 'request',
      requestPrefix: '申请提现出错: ',
      banner: `开始申请提现: 金额=${amount}, 方式=${WithdrawalMethod.alipay}`,
      replyBanner: '申请提现API响应:',
      guardLog: '申请提现异常: ',
    })
  },
}
