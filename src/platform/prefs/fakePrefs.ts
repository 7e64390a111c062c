/*
 * Keeps preferences in a Map and runs every operation through one shared step that can first wait
 * and then throw. Delays and failures are set per operation, last until heal, and can be chained
 * onto the constructor. The Map is open to tests, which can read or plant values without meeting
 * either.
 */
import type { PrefsStore } from './prefs'

type Op = 'get' | 'set' | 'remove'

/** In-memory store for tests; each operation can be made to fail or to wait. */
export class FakePrefs implements PrefsStore {
  readonly data = new Map<string, string>()
  private failures = new Map<Op, Error>()
  private delays = new Map<Op, number>()

  failOn(op: Op, error: Error = new Error(`prefs ${op} failed`)): this {
    this.failures.set(op, error)
    return this
  }
  delayOn(op: Op, ms: number): this {
    this.delays.set(op, ms)
    return this
  }
  heal(): this {
    this.failures.clear()
    this.delays.clear()
    return this
  }

  /**
   * Waits before failing, so an operation given both rejects only after its delay. It runs ahead
   * of the Map access, so a failed set or remove changes nothing.
   */
  private async step(op: Op): Promise<void> {
    const ms = this.delays.get(op)
    if (ms) await new Promise((r) => setTimeout(r, ms))
    const err = this.failures.get(op)
    if (err) throw err
  }

  async get(key: string): Promise<string | null> {
    await this.step('get')
    return this.data.get(key) ?? null
  }
  async set(key: string, value: string): Promise<void> {
    await this.step('set')
    this.data.set(key, value)
  }
  async remove(key: string): Promise<void> {
    await this.step('remove')
    this.data.delete(key)
  }
}
