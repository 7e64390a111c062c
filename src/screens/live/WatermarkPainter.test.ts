/*
 * Checks the watermark's grid without a real canvas. A recording fake stands in for the 2D
 * context; the painter draws on it, and the tests read back the order of the calls, the text style
 * in force and the number of copies. Each test makes its own fake, so no calls carry over.
 */
import { describe, expect, it } from 'vitest'
import { WatermarkPainter, type WatermarkCanvas } from './WatermarkPainter'

/** A canvas that writes down every call, with the style in force at each text. */
function recordingCanvas() {
  const calls: string[] = []
  const texts: Array<{ text: string; x: number; y: number; font: string; fill: string; baseline: string }> = []
  const c = {
    font: '',
    fillStyle: '' as string | CanvasGradient | CanvasPattern,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    translate: (x: number, y: number) => calls.push(`translate(${x},${y})`),
    rotate: (a: number) => calls.push(`rotate(${a})`),
    fillText: (text: string, x: number, y: number) => {
      calls.push(`text(${x},${y})`)
      // The style is copied at the moment of the call, so a font or fill set only after the text
      // was drawn would show up as a mismatch.
      texts.push({ text, x, y, font: c.font, fill: String(c.fillStyle), baseline: c.textBaseline })
    },
  }
  return { canvas: c as unknown as WatermarkCanvas, calls, texts }
}

describe('WatermarkPainter', () => {
  it('paints the name in a grid of 150 by 100, each copy turned by -0.4 rad about its top-left corner', () => {
    const { canvas, calls, texts } = recordingCanvas()
    new WatermarkPainter().paint(canvas, { width: 301, height: 200 })
    // x 0,150,300 (301 > 300), y 0,100 (200 is not below 200)
    const origins = calls.filter((c) => c.startsWith('translate'))
    // The order counts as well: a row is filled from left to right before the next one starts.
    expect(origins).toEqual([
      'translate(0,0)',
      'translate(150,0)',
      'translate(300,0)',
      'translate(0,100)',
      'translate(150,100)',
      'translate(300,100)',
    ])
    // The save and restore around each copy keep shifts and turns from adding up; without them the
    // second copy would start from the first one's rotated origin.
    expect(calls.slice(0, 5)).toEqual(['save', 'translate(0,0)', 'rotate(-0.4)', 'text(0,0)', 'restore'])
    expect(calls.filter((c) => c === 'save').length).toBe(6)
    expect(calls.filter((c) => c === 'restore').length).toBe(6)
    for (const t of texts) {
      expect(t).toMatchObject({ text: '岚汐悦享', x: 0, y: 0, baseline: 'top' })
      expect(t.font).toMatch(/^bold 20px/)
      expect(t.fill).toBe('rgba(255, 255, 255, 0.2)')
    }
  })

  // A copy is drawn wherever its origin lies strictly inside the area, so the count is the two
  // quotients rounded up and multiplied: 360 by 500 gives 3 columns and 5 rows, 15 copies. At
  // exactly 150 by 100 the second origin falls on the edge and is left out; half a unit more gives
  // 2 by 2.
  it.each([
    [{ width: 0, height: 500 }, 0],
    [{ width: 150, height: 100 }, 1],
    [{ width: 150.5, height: 100.5 }, 4],
    [{ width: 360, height: 500 }, 15],
  ])('an area of %j gets %i copies', (size, n) => {
    const { canvas, texts } = recordingCanvas()
    new WatermarkPainter().paint(canvas, size)
    expect(texts.length).toBe(n)
  })
})
