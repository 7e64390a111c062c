// Models of the app's own configuration: feature menus, contact, latest version, object-storage
// credentials, and the wire format of tracking events.
import type { JsonInt } from '@/util/losslessJson'
import { strict, type JsonMap } from './jsonRead'
import { StringToBoolConverter } from './converters'

export interface Menu {
  id: string
  name: string
  visible: boolean
  version: string
}

export const Menu = {
  fromJson(json: JsonMap): Menu {
    return {
      id: strict.requiredText(json, 'id'),
      name: strict.requiredText(json, 'name'),
      visible: StringToBoolConverter.fromJson(json.visible),
      version: strict.requiredText(json, 'version'),
    }
  },
  toJson(m: Menu): JsonMap {
    return { id: m.id, name: m.name, visible: m.visible, version: m.version }
  },
}

export interface MenuData {
  menus?: Menu[]
}

export const MenuData = {
  fromJson(json: JsonMap): MenuData {
    // Menu.fromJson is handed over without its object, which works because it does not use this.
    // Keep it so, and likewise Menu.toJson below.
    return { menus: strict.list(json, 'menus', Menu.fromJson) }
  },
  toJson(m: MenuData): JsonMap {
    // An empty array is truthy, so it is written as [] and only an absent list becomes null.
    return { menus: m.menus ? m.menus.map(Menu.toJson) : null }
  },
}

export interface Contract {
  phone?: string
}

export const Contract = {
  fromJson(json: JsonMap): Contract {
    return { phone: strict.text(json, 'phone') }
  },
  toJson(m: Contract): JsonMap {
    return { phone: m.phone ?? null }
  },
}

export interface AppVersion {
  versionCode: string
  platform: string
  downloadUrl: string
  /** 1: the update cannot be declined. */
  forceUpdate: number
  updateLog: string
}

/**
 * Only forceUpdate and updateLog are required. The other three fall back to a default when absent
 * or null, and versionCode then reads '0.0'.
 */
export const AppVersion = {
  fromJson(json: JsonMap): AppVersion {
    return {
      versionCode: strict.text(json, 'versionCode') ?? '0.0',
      platform: strict.text(json, 'platform') ?? '',
      downloadUrl: strict.text(json, 'downloadUrl') ?? '',
      forceUpdate: strict.requiredInt(json, 'forceUpdate'),
      updateLog: strict.requiredText(json, 'updateLog'),
    }
  },
  toJson(m: AppVersion): JsonMap {
    return {
      versionCode: m.versionCode,
      platform: m.platform,
      downloadUrl: m.downloadUrl,
      forceUpdate: m.forceUpdate,
      updateLog: m.updateLog,
    }
  },
}

/** Temporary credentials of the object-storage bucket. Never logged. */
export interface OssConfig {
  ossEndpoint: string
  accessKeyId: string
  accessSecret: string
  secureToken: string
  bucketName: string
  expiration: string
}

/**
 * Drives both reading and writing, and its order is the order of the written keys.
 */
const OSS_KEYS = ['ossEndpoint', 'accessKeyId', 'accessSecret', 'secureToken', 'bucketName', 'expiration'] as const

export const OssConfig = {
  fromJson(json: JsonMap): OssConfig {
    // The cast holds only once the loop has filled all six keys. A field added to the interface
    // but not to OSS_KEYS would stay undefined with no compile error.
    const m = {} as OssConfig
    for (const k of OSS_KEYS) m[k] = strict.text(json, k) ?? ''
    return m
  },
  toJson(m: OssConfig): JsonMap {
    const out: JsonMap = {}
    for (const k of OSS_KEYS) out[k] = m[k]
    return out
  },
}

export interface TrackingEventItem {
  eventType: string
  /** Milliseconds since the Unix epoch. */
  eventTime: number
  /** Keys in snake_case. */
  eventData: JsonMap
}

export const TrackingEventItem = {
  toJson(e: TrackingEventItem): JsonMap {
    // eventData is passed on by reference, so changing the result's data changes the event too.
    return { eventType: e.eventType, eventTime: e.eventTime, eventData: e.eventData }
  },
}

export interface TrackingEventsRequest {
  deviceId: string
  /**
   * May be a bigint, which JSON.stringify refuses; the body then has to go through stringifyJson.
   */
  userId: JsonInt
  appVersion: string
  /**
   * Not sent as given: toJson writes a fixed platform instead.
   */
  osType: string
  osVersion: string
  sessionId: string
  sessionStartedAt: number
  events: TrackingEventItem[]
}

export const TrackingEventsRequest = {
  toJson(r: TrackingEventsRequest): JsonMap {
    const out: JsonMap = {
      deviceId: r.deviceId,
      userId: r.userId,
      appVersion: r.appVersion,
      // the server only knows this one platform
      osType: 'Android',
      osVersion: r.osVersion,
    }
    // An empty session id means none, and the key is omitted rather than sent blank. The remaining
    // keys are added after this step so that sessionId keeps its place before sessionStartedAt.
    if (r.sessionId !== '') out.sessionId = r.sessionId
    out.sessionStartedAt = r.sessionStartedAt
    out.events = r.events.map(TrackingEventItem.toJson)
    return out
  },
}
