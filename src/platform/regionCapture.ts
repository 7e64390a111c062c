// Capture of a screen region as a picture: the element is drawn (through an SVG foreignObject) onto
// a canvas at a pixel ratio and encoded as PNG. The drawing library loads with the first capture.
export interface RegionCapture {
  /** PNG bytes of the element at pixelRatio; empty when nothing could be drawn. */
  toPng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array>
}

/** The bytes of a "data:...;base64," address. */
export function dataUrlBytes(url: string): Uint8Array {
  const i = url.indexOf(',')
  if (!url.startsWith('data:') || i < 0) return new Uint8Array()
  const s = atob(url.slice(i + 1))
  const out = new Uint8Array(s.length)
  for (let k = 0; k < s.length; k++) out[k] = s.charCodeAt(k)
  return out
}

export class HtmlRegionCapture implements RegionCapture {
  async toPng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    const { toPng } = await import('html-to-image')
    return dataUrlBytes(await toPng(node, { pixelRatio }))
  }
}

/** Tests (jsdom draws nothing): answers the given bytes, or throws, and records the calls. */
export class FakeRegionCapture implements RegionCapture {
  readonly calls: Array<{ node: HTMLElement; pixelRatio: number }> = []
  constructor(public answer: Uint8Array | Error = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {}
  async toPng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.calls.push({ node, pixelRatio })
    if (this.answer instanceof Error) throw this.answer
    return this.answer
  }
}

let current: RegionCapture | undefined

export function regionCapture(): RegionCapture {
  return (current ??= new HtmlRegionCapture())
}

export function setRegionCapture(c: RegionCapture | undefined): void {
  current = c
}
