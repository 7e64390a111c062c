import { afterEach, describe, expect, it } from 'vitest'
import { Devices } from './Devices'
import { SizeRatio } from './SizeRatio'

afterEach(() => Devices.init())

describe('Devices and SizeRatio', () => {
  it.each([
    [375, 667, 2, 12],
    [414, 896, 3, 12 * (414 / 375)],
    [320, 480, 2, 12 * (480 / 667)],
  ])('on a %d x %d screen the scaled 12 is right', (w, h, dpr, expected) => {
    Devices.init({ devicePixelRatio: dpr, physicalWidth: w * dpr, physicalHeight: h * dpr })
    expect(Devices.instance.width).toBe(w)
    expect(Devices.instance.height).toBe(h)
    expect(SizeRatio.ratio(12)).toBeCloseTo(expected, 10)
  })
})
