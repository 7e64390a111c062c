// Test helpers for tracking: a recording poster, a scriptable lifecycle, a clock that only moves
// when told to, and a flush that lets every pending tracking step finish.
import { vi } from 'vitest'
import {
  TrackManager,
  type AppLifecycleState,
  type TrackingDeps,
  type TrackingReply,
  type TrackingRequest,
} from './TrackManager'

export interface TrackingRig {
  manager: TrackManager
  sent: TrackingRequest[]
  /** The events posted, in order, each with its request. */
  events: () => { type: string; time: number; data: Record<string, unknown>; req: TrackingRequest }[]
  lifecycle: (state: AppLifecycleState) => void
  reply: (r: TrackingReply | Error) => void
  userId: { value: string | null }
  version: { value: string | Error }
}

export function useTrackingClock(start = Date.UTC(2026, 11, 21, 8, 0, 0)): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(start)
}

export function advance(ms: number): void {
  vi.setSystemTime(Date.now() + ms)
}

/** Lets every queued tracking step run to its end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

export function trackingRig(overrides: Partial<TrackingDeps> = {}): TrackingRig {
  const sent: TrackingRequest[] = []
  let next: TrackingReply | Error = { status: 'success' }
  const observers: ((s: AppLifecycleState) => void)[] = []
  const userId = { value: null as string | null }
  const version = { value: '1.0.0' as string | Error }
  const manager = new TrackManager({
    post: async (req) => {
      sent.push(req)
      if (next instanceof Error) throw next
      return next
    },
    getUserId: async () => userId.value,
    appInfo: {
      versionName: async () => {
        if (version.value instanceof Error) throw version.value
        return version.value
      },
      osVersion: async () => '14',
    },
    lifecycle: { addObserver: (o) => observers.push(o) },
    locale: () => 'zh_CN',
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
    lifecycle: (s) => observers.forEach((o) => o(s)),
    reply: (r) => {
      next = r
    },
    userId,
    version,
  }
}
