// The one object through which the app reaches the server: one method per endpoint.
//
// Adding operations: each area lives in src/services/api/<area>.ts and exports an interface of its
// methods and an object implementing them, typed with `ThisType<ApiClient>` so `this.apiService`
// is at hand:
//
//   export interface AccountOps { captcha(args: { mobile: string }): Promise<ApiResponse<boolean>> }
//   export const accountOps: AccountOps & ThisType<ApiClient> = {
//     captcha({ mobile }) {
//       return confirmationOp(this.apiService, {
//         verb: 'post', path: '/ums/user/captcha', body: { mobile }, contentType: JSON_CONTENT_TYPE,
//         payload: 'map', failureText: '发送验证码失败', banner: '===== 发送验证码(V2.1) =====',
//       })
//     },
//   }
//
// Then two lines here: add `AccountOps` to the `extends` list of the interface below and
// `accountOps` to the `Object.assign` call. A model operation reads like this:
//
//   getPersonalCenter() {
//     return modelOp(this.apiService, {
//       verb: 'get', path: '/ums/user/personalCenter', payload: 'map', guard: 'doubly',
//       read: UserPersonalCenterModel.fromJson, failureText: '获取个人中心数据失败',
//       decodePrefix: '个人中心数据解析失败: ', requestPrefix: '获取个人中心数据异常: ',
//       banner: '开始获取个人中心数据',
//     })
//   },
// The shapes (modelOp, listOp, regionListOp, pagedListOp,
// outcomeOp, confirmationOp, rawOp) are in ./api/shapes.ts; an operation of several arguments takes
// them as one named object so callers cannot swap them. Data put into a path goes through
// encodeURIComponent; query values are encoded by the serializer.
import { ApiService } from './ApiService'
import { loginOps, type LoginOps } from './api/login'
import { accountOps, type AccountOps } from './api/account'
import { configOps, type ConfigOps } from './api/config'
import { contentOps, type ContentOps } from './api/content'
import { contestOps, type ContestOps } from './api/contest'
import { liveOps, type LiveOps } from './api/live'
import { shopOps, type ShopOps } from './api/shop'
import { walletOps, type WalletOps } from './api/wallet'
import { coinsOps, type CoinsOps } from './api/coins'
import { addressOps, type AddressOps } from './api/address'

// The class and the interface below merge: the interface lists the area methods that
// Object.assign puts on the prototype.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiClient {
  private static _instance: ApiClient | null = null
  readonly apiService: ApiService

  private constructor(apiService: ApiService) {
    this.apiService = apiService
  }

  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient(ApiService.instance))
  }

  /** Tests: forget the shared instance (after ApiService.resetForTest). */
  static resetForTest(): void {
    ApiClient._instance = null
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiClient
  extends
    LoginOps,
    AccountOps,
    ConfigOps,
    ContentOps,
    ContestOps,
    LiveOps,
    ShopOps,
    WalletOps,
    CoinsOps,
    AddressOps {}

// one area per line
Object.assign(
  ApiClient.prototype,
  loginOps,
  accountOps,
  configOps,
  contentOps,
  contestOps,
  liveOps,
  shopOps,
  walletOps,
  coinsOps,
  addressOps,
)

/** The shared API client. */
export function apiClient(): ApiClient {
  return ApiClient.instance
}
