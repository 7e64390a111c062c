// Tracking waits for privacy consent: nothing reaches the fake server (and no device id is stored)
// before "同意"; then the held events go out in the order they happened. A refusal and "退出" send
// nothing.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { trackedEvents, type TrackedEvent } from './trackingKit'

interface Posted {
  events: TrackedEvent[]
}

/** What reached the fake server. */
async function posted(mock: { get(p: string): Promise<unknown> }) {
  return ((await mock.get('/__mock/tracking')) as Posted[]).map((p) => p.events[0])
}

const stored = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('tracking')))

test('before "同意" nothing is sent or stored; then the held events in order, before the launch events', async ({ page, mock }) => {
  const tracked = trackedEvents(page)
  await page.goto('/')
  const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  await page.waitForTimeout(1000)
  expect(await posted(mock)).toEqual([])
  expect(await stored(page)).toEqual([])

  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  await expect.poll(() => tracked.map((e) => e.eventType)).toContain('app_launch')
  // in the order they left the page
  const events = [...tracked]
  const short = events.map((e) => `${e.eventType} ${String(e.eventData.page ?? '')}`.trim())
  expect(short.slice(0, 4)).toEqual(['page_enter /', 'page_enter DialogRoute<bool>', 'page_exit DialogRoute<bool>', 'first_launch'])
  expect(short).toContain('app_launch')
  const times = events.map((e) => e.eventTime)
  expect([...times].sort((a, b) => a - b)).toEqual(times)
  // each held event kept the time it happened, before the consent
  expect(times[0]).toBeLessThan(times[3])
  expect(await stored(page)).toContain('CapacitorStorage.tracking_device_id')
})

test('"不同意" then "退出": nothing is sent', async ({ page, mock }) => {
  await page.goto('/')
  const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  await dialog.getByRole('button', { name: '不同意' }).click()
  await page.getByRole('button', { name: '退出' }).click()
  await page.waitForTimeout(1000)
  expect(await posted(mock)).toEqual([])
  expect(await stored(page)).toEqual([])
})
