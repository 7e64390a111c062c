// Test kit: the one flush. While setTimeout is faked it runs the queued promise steps only (no timer
// moves); with the real one it also lets zero-delay timers and the fake server's replies through.

/** The fake timers mark the functions they replace with their clock. */
const timersFaked = () => 'clock' in setTimeout

export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  if (timersFaked()) return
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}
