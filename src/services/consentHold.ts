// Tracking waits for the privacy consent. Until the user agrees, each event's sending is held in
// memory in the order the events happened; agreeing sends them in that order, refusing drops them
// (and what follows waits for consent again). Once consent is given nothing is held any more.

interface HeldSend {
  release(): void
  drop(): void
}

export class ConsentHold {
  private consented: boolean
  private held: HeldSend[] = []

  constructor(given = false) {
    this.consented = given
  }

  /** Consent has been given (now or at an earlier start). */
  get given(): boolean {
    return this.consented
  }

  /**
   * Holds `send` until consent is given; settles with its answer then, or with false when the
   * consent is refused first. Callers take what belongs to the moment of the event before this.
   */
  hold(send: () => Promise<boolean>): Promise<boolean> {
    if (this.consented) return send()
    return new Promise<boolean>((resolve, reject) =>
      this.held.push({
        release: () => void send().then(resolve, reject),
        drop: () => resolve(false),
      }),
    )
  }

  /** Consent given: what was held goes out, in order. */
  agree(): void {
    if (this.consented) return
    this.consented = true
    for (const h of this.take()) h.release()
  }

  /** Consent refused: what was held is dropped. */
  refuse(): void {
    if (this.consented) return
    for (const h of this.take()) h.drop()
  }

  private take(): HeldSend[] {
    const held = this.held
    this.held = []
    return held
  }
}
