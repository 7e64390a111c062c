// The tracking posts as they left the page. The app sends them in the order its events happened,
// without one post waiting for another, so the fake server may take two that leave together in
// either order: tests of the order read it here.
import type { Page } from '@playwright/test'

export interface TrackedEvent {
  eventType: string
  eventTime: number
  eventData: Record<string, unknown>
}

/** Every tracking event the page posts from now on (also across reloads), in the order the posts left. */
export function trackedEvents(page: Page): TrackedEvent[] {
  const events: TrackedEvent[] = []
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !new URL(r.url()).pathname.endsWith('/tracking/events')) return
    events.push(...(r.postDataJSON() as { events: TrackedEvent[] }).events)
  })
  return events
}
