// Test helpers for tracking: a recording poster, a scriptable lifecycle, a clock that only moves
// when told to, and a flush that lets every pending tracking step finish.
import { vi } from 'vitest'
import { ApiStatus } from './ApiResponse'
import { FakeAppInfo } from '@/platform/appInfo'
import { FakeAppLifecycle, type AppLifecycleState } from '@/platform/lifecycle'
import type { TrackingEventsRequest } from '@/models/config'
import { TrackManager, type TrackingDeps, type TrackingReply } from './TrackManager'

export interface TrackingRig {
  manager: TrackManager
  sent: TrackingEventsRequest[]
  /** The events posted, in order, each with its request. */
  events: () => { type: string; time: number; data: Record<string, unknown>; req: TrackingEventsRequest }[]
  lifecycle: (state: AppLifecycleState) => void
  reply: (r: TrackingReply | Error) => void
  userId: { value: string | null }
  info: FakeAppInfo
  lifecycleSource: FakeAppLifecycle
}

export function useTrackingClock(start = Date.UTC(2026, 11, 21, 8, 0, 0)): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(start)
}

export function advance(ms: number): void {
  vi.setSystemTime(Date.now() + ms)
}

/** Lets every queued tracking step run to its end. */
export { flush } from '@/test/flush'

export function trackingRig(overrides: Partial<TrackingDeps> = {}): TrackingRig {
  const sent: TrackingEventsRequest[] = []
  let next: TrackingReply | Error = { status: ApiStatus.success, message: undefined }
  const lifecycleSource = new FakeAppLifecycle()
  const info = new FakeAppInfo()
  const userId = { value: null as string | null }
  const manager = new TrackManager({
    post: async (req) => {
      sent.push(req)
      if (next instanceof Error) throw next
      return next
    },
    getUserId: async () => userId.value,
    appInfo: info,
    lifecycle: lifecycleSource,
    locale: () => 'zh_CN',
    consentGiven: true,
    ...overrides,
  })
  return {
    manager,
    sent,
    events: () =>
      sent.map((req) => ({
        type: req.events[0].eventType,
        time: req.events[0].eventTime,
        data: req.events[0].eventData as Record<string, unknown>,
        req,
      })),
    lifecycle: (s) => lifecycleSource.emit(s),
    reply: (r) => {
      next = r
    },
    userId,
    info,
    lifecycleSource,
  }
}
