// A tap that opens a sheet or a dialog after a request: the barrier comes only once the sheet is
// up, so without this a double tap opens two. A second opening for the same owner is ignored
// while the first is being prepared or what it opened is still open.

/** What an opening put up (a route): its result settles when it has gone away. */
export interface Opened {
  readonly result: Promise<unknown>
}

const busy = new WeakSet<object>()

/**
 * Runs `prepare` unless an earlier opening of `owner` (a navigator, a screen's state) is still
 * being prepared or open. `prepare` answers what it opened, or nothing when it opened nothing.
 */
export async function openOnce(owner: object, prepare: () => Promise<Opened | undefined | void>): Promise<void> {
  if (busy.has(owner)) return
  busy.add(owner)
  const release = () => void busy.delete(owner)
  try {
    const opened = await prepare()
    if (opened) opened.result.then(release, release)
    else release()
  } catch (e) {
    release()
    throw e
  }
}
