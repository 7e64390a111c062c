// Screen metrics taken once at start-up, against the 375 x 667 design screen.

export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 667

/** What the first view reports: its pixel ratio and its size in physical pixels. */
export interface ViewMetrics {
  devicePixelRatio: number
  physicalWidth: number
  physicalHeight: number
}

function browserView(): ViewMetrics {
  const dpr = window.devicePixelRatio || 1
  return {
    devicePixelRatio: dpr,
    physicalWidth: window.innerWidth * dpr,
    physicalHeight: window.innerHeight * dpr,
  }
}

export class Devices {
  private static _instance: Devices | undefined

  devicePixelRatio = 1
  width = 0
  height = 0
  ratioW = 0
  ratioH = 0

  /** Called by the entry point before the app root mounts. Rotation later changes nothing. */
  static init(view: ViewMetrics = browserView()): void {
    const d = (Devices._instance ??= new Devices())
    d.devicePixelRatio = view.devicePixelRatio
    d.width = view.physicalWidth / view.devicePixelRatio
    d.height = view.physicalHeight / view.devicePixelRatio
    d.ratioW = d.width / DESIGN_WIDTH
    d.ratioH = d.height / DESIGN_HEIGHT
  }

  /** The metrics; reading them before init is a programming error. */
  static get instance(): Devices {
    const d = Devices._instance
    if (!d) throw new Error('Devices.init has not run')
    return d
  }
}
