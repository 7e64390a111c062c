// Page, session and launch tracking. One event per request, posted at once once the user has
// agreed to the privacy policy; nothing is batched or retried, and no caller waits for the outcome.
// Before consent, events are held in memory in order (each with its own time and keys) and nothing
// is read or sent; consent sends them, a refusal drops them.
import { appInfo, type AppInfo } from '@/platform/appInfo'
import { debugLog } from '@/platform/debugLog'
import {
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '@/platform/lifecycle'
import { prefs } from '@/platform/prefs'
import { TokenManager } from './TokenManager'
import type { TrackingEventsRequest } from '@/models/config'
import { apiClient } from './ApiClient'
import { ApiStatus, type ApiResponse } from './ApiResponse'
import { ConsentHold } from './consentHold'
import { errorText } from '@/util/errorText'

// ---- what the tracker needs from the rest of the app -------------------------------------------

export type JsonValue = string | number | bigint | boolean | null | JsonValue[] | { [k: string]: JsonValue }
export type EventData = Record<string, JsonValue>

/** The server's answer as far as the tracker cares: delivered or not, and why. */
export type TrackingReply = Pick<ApiResponse<unknown>, 'status' | 'message'>

export type TrackingPoster = (req: TrackingEventsRequest) => Promise<TrackingReply>

export interface TrackingDeps {
  post: TrackingPoster
  getUserId: () => Promise<string | null | undefined>
  appInfo: Pick<AppInfo, 'versionName' | 'osVersion'>
  lifecycle: Pick<AppLifecycle, 'addObserver'>
  now?: () => number
  uuid?: () => string
  locale?: () => string
  /** Consent counts as given from the start (tests of what is sent); the app waits for it. */
  consentGiven?: boolean
}

// ---- keys and values of the protocol -----------------------------------------------------------

export const TRACKING_KEYS = {
  deviceId: 'tracking_device_id',
  sessionId: 'tracking_session_id',
  sessionStartedAt: 'tracking_session_started_at_ms',
  lastActivity: 'tracking_session_last_activity_ms',
  firstLaunchSent: 'tracking_first_launch_sent',
} as const

export const SESSION_GAP_MS = 1_800_000
export const RESUME_THRESHOLD_MS = 1_500
export const PATH_LENGTH = 30

export type EntryReason = 'open' | 'resume'
export type ExitReason = 'leave' | 'background' | 'pop' | 'remove' | 'replace'

export interface PageRouteMeta {
  pageName: string
  pageId: string
  enterTimeMs: number
  referrerPage?: string
}

export interface SessionInfo {
  sessionId: string
  sessionStartedAt: number
}

export interface PageEnterOptions {
  pageId?: string
  referrerPage?: string
  tab?: string
  enterTimeMs?: number
  entryReason?: EntryReason
}

export interface PageExitOptions {
  pageId?: string
  referrerPage?: string
  exitReason?: ExitReason
}

/** Runs a tracking step nobody waits for; its failure only reaches the debug log. */
export function trackAsync(work: Promise<unknown>): void {
  work.catch((e: unknown) => debugLog('tracking async error: ' + errorText(e)))
}

const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n

/** The saved user id as the request's integer: 0 when absent or not a whole number. */
export function userIdAsInt(id: string | null | undefined): number | bigint {
  const s = (id ?? '').trim()
  if (!/^[+-]?\d+$/.test(s)) return 0
  const big = BigInt(s)
  if (big < INT64_MIN || big > INT64_MAX) return 0
  return Number.isSafeInteger(Number(big)) ? Number(big) : big
}

function browserLocale(): string {
  const lang = typeof navigator !== 'undefined' ? navigator.language : ''
  return (lang || 'zh-CN').replace(/-/g, '_')
}

// ---- the manager --------------------------------------------------------------------------------

export class TrackManager implements AppLifecycleObserver {
  private static shared: TrackManager | undefined

  /** The one tracker of the app, made at first use. */
  static get instance(): TrackManager {
    TrackManager.shared ??= new TrackManager({
      post: (req) => apiClient().trackingEvents(req),
      getUserId: () => TokenManager.getUserId(),
      appInfo: appInfo(),
      lifecycle: appLifecycle(),
    })
    return TrackManager.shared
  }

  private readonly post: TrackingPoster
  private readonly getUserId: () => Promise<string | null | undefined>
  private readonly appInfo: TrackingDeps['appInfo']
  private readonly lifecycle: TrackingDeps['lifecycle']
  private readonly now: () => number
  private readonly uuid: () => string
  private readonly locale: () => string

  private deviceId: string | undefined
  private appVersion: string | undefined
  private osType: string | undefined
  private osVersion: string | undefined

  private registered = false
  private enabled = false
  private launchReported = false

  /** Events made before consent, held in the order they happened. */
  private readonly consent: ConsentHold
  /** A session begun before consent has not been stored yet. */
  private sessionUnsaved = false

  private sessionId: string | undefined
  private sessionStartedAt: number | undefined
  /** Same value as the stored last activity: this process is its only writer. */
  private lastActivityMs: number | undefined

  private backgroundAtMs: number | undefined
  private inForeground = true
  private path: string[] = []
  private readonly activeRoutes = new Map<unknown, PageRouteMeta>()
  private preparing: Promise<unknown> = Promise.resolve()

  constructor(deps: TrackingDeps) {
    this.post = deps.post
    this.getUserId = deps.getUserId
    this.appInfo = deps.appInfo
    this.lifecycle = deps.lifecycle
    this.now = deps.now ?? (() => Date.now())
    this.uuid = deps.uuid ?? (() => crypto.randomUUID())
    this.locale = deps.locale ?? browserLocale
    this.consent = new ConsentHold(deps.consentGiven ?? false)
  }

  /** Becomes the app's lifecycle observer, once per process. */
  init(): void {
    if (this.registered) return
    this.lifecycle.addObserver(this)
    this.registered = true
  }

  /**
   * Consent given (now or earlier): the events held until now go out in order, lifecycle handling
   * starts and the launch is reported once.
   */
  async onPrivacyAgreed(): Promise<void> {
    this.enabled = true
    this.consent.agree()
    await this.ensureAppInfo()
    await this.ensureSession()
    if (this.launchReported) return
    this.launchReported = true
    try {
      await this.maybeSendFirstLaunch()
    } catch (e) {
      // a failing store loses that one event; the launch still goes out
      debugLog('tracking async error: ' + errorText(e))
    }
    await this.trackAppLaunch()
  }

  /** Consent refused: the events held so far are dropped; later ones wait for consent again. */
  onPrivacyRefused(): void {
    this.consent.refuse()
  }

  async trackAppLaunch(): Promise<boolean> {
    return this.send('app_launch', this.now(), () => ({ event_id: this.uuid(), launch_type: 'cold' }))
  }

  async trackPageEnter(pageName: string, opts: PageEnterOptions = {}): Promise<boolean> {
    const enterTime = opts.enterTimeMs ?? this.now()
    // the path grows in the order pages are entered, before any step is awaited
    const { saved } = this.touchSession()
    this.appendPath(pageName)
    const path = [...this.path]
    return this.send('page_enter', enterTime, async () => {
      await saved
      return {
        page: pageName,
        page_id: opts.pageId ?? pageName,
        page_title: null,
        referrer_page: opts.referrerPage ?? null,
        tab: opts.tab ?? null,
        entry_reason: opts.entryReason ?? 'open',
        path,
        event_id: this.uuid(),
      }
    })
  }

  trackPageExit(
    enterTimeMs: number,
    pageName: string,
    tab: string | undefined,
    opts: PageExitOptions = {},
  ): Promise<boolean> {
    return this.sendPageExit(enterTimeMs, pageName, tab, opts)
  }

  bindActiveRoute(
    enterTimeMs: number,
    pageName: string,
    pageId: string,
    referrerPage: string | undefined,
    route: unknown,
  ): void {
    this.activeRoutes.set(route, { pageName, pageId, enterTimeMs, referrerPage })
  }

  unbindActiveRoute(route: unknown): void {
    this.activeRoutes.delete(route)
  }

  /** The app's lifecycle notification. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.enabled) return
    const now = this.now()
    if (state === 'paused') this.handleBackgroundBoundary(now)
    else if (state === 'resumed') this.handleResume(now)
  }

  // ---- inner steps ------------------------------------------------------------------------------

  private async sendPageExit(
    enterTimeMs: number,
    pageName: string,
    tab: string | undefined,
    opts: PageExitOptions,
  ): Promise<boolean> {
    const exitTime = this.now()
    const path = [...this.path]
    return this.send('page_exit', exitTime, () => ({
      page: pageName,
      page_id: opts.pageId ?? pageName,
      page_enter_time: enterTimeMs,
      page_exit_time: exitTime,
      stay_duration_ms: exitTime - enterTimeMs,
      referrer_page: opts.referrerPage ?? null,
      tab: tab ?? null,
      exit_reason: opts.exitReason ?? 'leave',
      path,
      event_id: this.uuid(),
    }))
  }

  /**
   * Prepares one event after the ones started before it, so the posts leave in the order the
   * events happened; the post itself waits for no earlier post.
   */
  private async send(
    eventType: string,
    eventTime: number,
    ownKeys: () => EventData | Promise<EventData>,
  ): Promise<boolean> {
    if (this.consent.given) return this.sendNow(eventType, eventTime, ownKeys)
    // the event's own keys are taken now; what is read (device id, user id) waits for consent
    const keys = ownKeys()
    return this.consent.hold(() => this.sendNow(eventType, eventTime, () => keys))
  }

  private async sendNow(
    eventType: string,
    eventTime: number,
    ownKeys: () => EventData | Promise<EventData>,
  ): Promise<boolean> {
    const turn = this.preparing.then(async () => {
      const eventData = await this.commonEventData(await ownKeys())
      return this.buildBaseRequest(eventType, eventTime, eventData)
    })
    this.preparing = turn.catch(() => undefined)
    return this.safeSend(await turn)
  }

  private appendPath(pageName: string): void {
    this.path.push(pageName)
    if (this.path.length > PATH_LENGTH) this.path.splice(0, this.path.length - PATH_LENGTH)
  }

  /**
   * The session is decided in memory before anything is awaited, so events started in the same
   * tick share it; the store is written afterwards.
   */
  private touchSession(): { session: SessionInfo; saved: Promise<void> } {
    const now = this.now()
    const last = this.lastActivityMs
    const expired = last !== undefined && now - last > SESSION_GAP_MS
    const fresh = expired || !this.sessionId || this.sessionStartedAt === undefined
    if (fresh) {
      this.sessionId = this.uuid()
      this.sessionStartedAt = now
      this.path = []
    }
    this.lastActivityMs = now
    const session = { sessionId: this.sessionId!, sessionStartedAt: this.sessionStartedAt! }
    if (!this.consent.given) {
      // nothing is stored for tracking before consent; the first save after it writes the session
      this.sessionUnsaved ||= fresh
      return { session, saved: Promise.resolve() }
    }
    const unsaved = this.sessionUnsaved
    this.sessionUnsaved = false
    return { session, saved: this.saveSession(session, fresh || unsaved, now) }
  }

  private async saveSession(session: SessionInfo, fresh: boolean, now: number): Promise<void> {
    const store = prefs()
    if (fresh) {
      await store.set(TRACKING_KEYS.sessionId, session.sessionId)
      await store.set(TRACKING_KEYS.sessionStartedAt, String(session.sessionStartedAt))
    }
    await store.set(TRACKING_KEYS.lastActivity, String(now))
  }

  private async ensureSession(): Promise<SessionInfo> {
    const { session, saved } = this.touchSession()
    await saved
    return session
  }

  private async ensureDeviceId(): Promise<string> {
    if (this.deviceId) return this.deviceId
    try {
      const stored = await prefs().get(TRACKING_KEYS.deviceId)
      if (stored) {
        this.deviceId = stored
        return stored
      }
      const made = this.uuid()
      await prefs().set(TRACKING_KEYS.deviceId, made)
      this.deviceId = made
      return made
    } catch (e) {
      debugLog('生成/获取 deviceId 失败: ' + errorText(e))
      this.deviceId ||= this.uuid()
      return this.deviceId
    }
  }

  private async ensureAppInfo(): Promise<void> {
    if (this.appVersion !== undefined && this.osType !== undefined && this.osVersion !== undefined) return
    try {
      this.appVersion = await this.appInfo.versionName()
    } catch (e) {
      debugLog('获取应用版本失败: ' + errorText(e))
      this.appVersion ??= ''
    }
    this.osType = 'android'
    try {
      this.osVersion = await this.appInfo.osVersion()
    } catch {
      this.osVersion ??= ''
    }
  }

  private async savedUserId(): Promise<string | undefined> {
    return (await this.getUserId()) ?? undefined
  }

  private async commonEventData(own: EventData): Promise<EventData> {
    const session = await this.ensureSession()
    const deviceId = await this.ensureDeviceId()
    const userId = await this.savedUserId()
    return {
      session_id: session.sessionId,
      session_started_at: session.sessionStartedAt,
      device_id: deviceId,
      user_id: userId ?? '',
      is_login: !!userId,
      app_version: this.appVersion ?? '',
      os_type: this.osType ?? 'Android',
      os_version: this.osVersion ?? '',
      is_debug: false,
      locale: this.locale(),
      network_type: 'unknown',
      channel: '',
      ...own,
    }
  }

  private async buildBaseRequest(
    eventType: string,
    eventTime: number,
    eventData: EventData,
  ): Promise<TrackingEventsRequest> {
    const deviceId = await this.ensureDeviceId()
    const userId = userIdAsInt(await this.savedUserId())
    await this.ensureAppInfo()
    const session = await this.ensureSession()
    return {
      deviceId,
      userId,
      appVersion: this.appVersion ?? '',
      osType: 'Android',
      osVersion: this.osVersion ?? '',
      sessionId: session.sessionId,
      sessionStartedAt: session.sessionStartedAt,
      events: [{ eventType, eventTime, eventData }],
    }
  }

  private async safeSend(req: TrackingEventsRequest): Promise<boolean> {
    try {
      const reply = await this.post(req)
      if (reply.status === ApiStatus.success) return true
      debugLog('trackingEvents 上报失败: ' + (reply.message ?? ''))
      return false
    } catch (e) {
      debugLog('trackingEvents 上报异常: ' + errorText(e))
      return false
    }
  }

  private async maybeSendFirstLaunch(): Promise<void> {
    if ((await prefs().get(TRACKING_KEYS.firstLaunchSent)) === 'true') return
    const delivered = await this.send('first_launch', this.now(), () => ({ event_id: this.uuid() }))
    if (delivered) await prefs().set(TRACKING_KEYS.firstLaunchSent, 'true')
  }

  private handleBackgroundBoundary(now: number): void {
    if (!this.inForeground) return
    this.inForeground = false
    this.backgroundAtMs = now
    for (const meta of this.activeRoutes.values()) {
      trackAsync(
        this.sendPageExit(meta.enterTimeMs, meta.pageName, undefined, {
          pageId: meta.pageId,
          referrerPage: meta.referrerPage,
          exitReason: 'background',
        }),
      )
    }
  }

  private handleResume(now: number): void {
    // a resume with no recorded trip to the background (an inactive spell) reports nothing
    if (this.backgroundAtMs === undefined) return
    const wentAt = this.backgroundAtMs
    this.backgroundAtMs = undefined
    this.inForeground = true
    if (now - wentAt < RESUME_THRESHOLD_MS) return
    for (const [route, meta] of this.activeRoutes) {
      this.activeRoutes.set(route, { ...meta, enterTimeMs: now })
      trackAsync(
        this.trackPageEnter(meta.pageName, {
          pageId: meta.pageId,
          referrerPage: meta.referrerPage,
          enterTimeMs: now,
          entryReason: 'resume',
        }),
      )
    }
  }
}
