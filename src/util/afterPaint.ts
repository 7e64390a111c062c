// Runs a step once the current frame has been painted: a frame, then a task after it. Gives a way
// to cancel it.
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const later = () => (timer = setTimeout(fn, 0))
  if (typeof requestAnimationFrame !== 'function') {
    later()
    return () => clearTimeout(timer)
  }
  const frame = requestAnimationFrame(later)
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
