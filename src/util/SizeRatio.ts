import { Devices } from './Devices'

export const SizeRatio = {
  /** A design size scaled by the smaller of the two scale factors. */
  ratio(n: number): number {
    const d = Devices.instance
    return n * Math.min(d.ratioW, d.ratioH)
  },
}
