// Tickets that tell whether a reply is still the newest of its kind: taking one makes every earlier
// ticket of the same key stale. The state base's latest(), the paged list and the services that
// order their own replies all take theirs here.

export interface Ticket {
  readonly current: boolean
}

export class Tickets {
  private readonly counts = new Map<string, number>()

  /** `alive`: once it answers false no ticket is current (a disposed owner). */
  constructor(private readonly alive: () => boolean = () => true) {}

  /** A new ticket: every earlier ticket of the key stops being current. */
  take(key = ''): Ticket {
    const n = (this.counts.get(key) ?? 0) + 1
    this.counts.set(key, n)
    return this.ticket(key, n)
  }

  /** A ticket that stays current until the next take of the key (a reader that must not outlive a writer). */
  peek(key = ''): Ticket {
    return this.ticket(key, this.counts.get(key) ?? 0)
  }

  private ticket(key: string, n: number): Ticket {
    const current = () => (this.counts.get(key) ?? 0) === n && this.alive()
    return {
      get current() {
        return current()
      },
    }
  }
}
