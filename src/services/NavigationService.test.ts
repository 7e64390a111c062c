/*
 * Checks that the shared registry keeps registration order, allows duplicates and matches
 * callbacks by identity.
 */
import { expect, it } from 'vitest'
import { NavigationService } from './NavigationService'

it('appends callbacks and removes only the first equal one', () => {
  const s = NavigationService.instance
  expect(NavigationService.instance).toBe(s)
  const a = () => {}
  const b = () => {}
  s.registerTabSwitchCallback(a)
  s.registerTabSwitchCallback(b)
  s.registerTabSwitchCallback(a)
  s.unregisterTabSwitchCallback(a)
  // From [a, b, a] index 0 goes, so the later a survives.
  expect(s.registeredCallbacks).toEqual([b, a])
  // A new function equals none registered, so nothing changes.
  s.unregisterTabSwitchCallback(() => {})
  s.unregisterTabSwitchCallback(b)
  s.unregisterTabSwitchCallback(a)
  expect(s.registeredCallbacks).toEqual([])
})
