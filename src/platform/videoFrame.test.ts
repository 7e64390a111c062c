/*
 * Table tests of two functions: the size of a scaled still, and the reading of a value as a
 * permission state.
 */
import { describe, expect, it } from 'vitest'
import { frameSize } from './videoFrame'
import { readPermissionState } from './permissions'

describe('frameSize', () => {
  // 1080 * 300 / 1920 = 168.75 gives 169; 1 * 300 / 3000 = 0.1 would round to 0 and is raised to
  // 1.
  it.each([
    [1920, 1080, 300, { width: 300, height: 169 }],
    [320, 240, 300, { width: 300, height: 225 }],
    [200, 400, 300, { width: 200, height: 400 }],
    [3000, 1, 300, { width: 300, height: 1 }],
    [0, 0, 300, { width: 0, height: 0 }],
  ])('%i x %i within %i', (w, h, max, size) => {
    expect(frameSize(w, h, max)).toEqual(size)
  })
})

describe('readPermissionState', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['GRANTED', 'denied'],
    [undefined, 'denied'],
    [1, 'denied'],
  ])('%j', (v, state) => {
    expect(readPermissionState(v)).toBe(state)
  })
})
