// Re-encoding a picture to a fixed size as PNG (the WeChat card thumbnail). The real one draws on a
// canvas; jsdom has none, so tests use the fake.

export interface ImageResizer {
  /** Scales to exactly width x height (the aspect ratio is not kept); rejects when it cannot decode. */
  resizeToPng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array>
}

export class CanvasImageResizer implements ImageResizer {
  async resizeToPng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]))
    try {
      let blob: Blob
      if (typeof OffscreenCanvas !== 'undefined') {
        const canvas = new OffscreenCanvas(width, height)
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('no 2d context')
        ctx.drawImage(bitmap, 0, 0, width, height)
        blob = await canvas.convertToBlob({ type: 'image/png' })
      } else {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('no 2d context')
        ctx.drawImage(bitmap, 0, 0, width, height)
        blob = await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
        )
      }
      return new Uint8Array(await blob.arrayBuffer())
    } finally {
      bitmap.close()
    }
  }
}

/** Tests: answers with the given bytes (or fails), and records the sizes asked for. */
export class FakeImageResizer implements ImageResizer {
  readonly calls: Array<{ inputLength: number; width: number; height: number }> = []
  constructor(public result: Uint8Array | Error = new Uint8Array(1000)) {}

  async resizeToPng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    this.calls.push({ inputLength: bytes.length, width, height })
    if (this.result instanceof Error) throw this.result
    return this.result
  }
}

let current: ImageResizer | undefined

export function imageResizer(): ImageResizer {
  return (current ??= new CanvasImageResizer())
}

export function setImageResizer(r: ImageResizer | undefined): void {
  current = r
}
