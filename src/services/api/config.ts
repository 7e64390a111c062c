// The app's own configuration: feature menus, contact phone, latest version, object-storage
// credentials, and the posting of tracking events.
import { debugLog, registerSecret } from '@/platform/debugLog'
import { AppVersion, Contract, MenuData, OssConfig, TrackingEventsRequest } from '@/models/config'
import type { ApiResponse } from '@/services/ApiResponse'
import type { JsonMap } from '@/util/JsonMap'
import type { ApiClient } from '@/services/ApiClient'
import { logFailure } from './failureLog'
import { JSON_CONTENT_TYPE, modelOp, rawOp } from './shapes'

export interface ConfigOps {
  /** Unguarded: a menu that does not read rejects. */
  featureConfig(): Promise<ApiResponse<MenuData>>
  getPhone(): Promise<ApiResponse<Contract>>
  appUpgrade(): Promise<ApiResponse<AppVersion>>
  /** Temporary storage credentials; never logged. */
  ossConfig(): Promise<ApiResponse<OssConfig>>
  trackingEvents(request: TrackingEventsRequest): Promise<ApiResponse<JsonMap>>
}

// the credentials must not reach the debug log even if a caller prints them
function readOssConfig(json: JsonMap): OssConfig {
  const c = OssConfig.fromJson(json)
  // All three values are registered before the model is handed back, so no caller can hold a
  // credential that the log does not yet know to hide.
  for (const v of [c.accessKeyId, c.accessSecret, c.secureToken]) registerSecret(v)
  return c
}

/**
 * As `this` is typed as the client, these methods work only when called on one.
 */
export const configOps: ConfigOps & ThisType<ApiClient> = {
  async featureConfig() {
    // Awaited here because this operation writes its own failure line, where its neighbours pass
    // their promise to logFailure.
    const r = await modelOp(this.apiService, {
      verb: 'get',
      path: '/meta/app/feature/config',
      payload: 'map',
      guard: 'unguarded',
      read: MenuData.fromJson,
      failureText: '应用特征配置失败',
      banner: '===== 应用特征配置 =====',
      replyBanner: '应用特征配置原始响应:',
    })
    // Reached when a reply arrived but gave no model. A menu that does not read rejects at the
    // await above, so it skips this line and goes to the caller.
    if (r.data === undefined) debugLog('应用特征配置失败')
    return r
  },

  getPhone() {
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/meta/contact',
        payload: 'map',
        guard: 'doubly',
        read: Contract.fromJson,
        failureText: '获取联系电话失败',
        decodePrefix: '联系电话数据解析失败: ',
        requestPrefix: '获取联系电话异常: ',
        banner: '===== 获取联系电话 =====',
      }),
    )
  },

  appUpgrade() {
    // Passes logFailure a text of its own as second argument, which getPhone and ossConfig do not.
    // The platform in the query is fixed to android, so callers have nothing to choose.
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/app/upgrade',
        query: { platform: 'android' },
        payload: 'map',
        guard: 'doubly',
        read: AppVersion.fromJson,
        failureText: '获取app升级数据失败',
        decodePrefix: 'app升级数据解析失败: ',
        requestPrefix: '获取app升级数据异常: ',
        banner: '===== app升级 =====',
      }),
      '🔴 获取app升级数据失败: 响应解析失败',
    )
  },

  ossConfig() {
    // The reader is readOssConfig and not OssConfig.fromJson. Using the plain one would still
    // return the credentials but leave them unregistered with the debug log.
    return logFailure(
      modelOp(this.apiService, {
        verb: 'get',
        path: '/app/sts/token',
        payload: 'map',
        guard: 'doubly',
        read: readOssConfig,
        successText: 'STS访问凭证',
        failureText: '获取已激活赛事信息失败',
        decodePrefix: '解析已STS访问凭证数据失败: ',
        requestPrefix: '获取已激活赛事信息异常: ',
        banner: 'STS访问凭证',
      }),
    )
  },

  trackingEvents(request) {
    // There is no reader, so a successful reply hands back the raw map. The request goes through
    // toJson first, which fixes the field names sent.
    return rawOp<JsonMap>(this.apiService, {
      verb: 'post',
      path: '/tracking/events',
      body: TrackingEventsRequest.toJson(request),
      contentType: JSON_CONTENT_TYPE,
      payload: 'map',
    })
  },
}
