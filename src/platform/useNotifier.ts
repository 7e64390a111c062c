import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react'
import type { ChangeNotifier } from './changeNotifier'

/** Re-renders the calling component whenever the notifier notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier])
  useSyncExternalStore(subscribe, () => notifier.revision)
  return notifier
}

/**
 * Creates a screen's state object once, runs its start (initState) after mount and disposes it on
 * unmount. The state object survives re-renders; StrictMode's double effects are not used here.
 */
export function useScreenState<T extends ChangeNotifier>(create: () => T, start?: (s: T) => void): T {
  const ref = useRef<T | null>(null)
  if (ref.current === null) ref.current = create()
  const state = ref.current
  useEffect(() => {
    start?.(state)
    return () => state.dispose()
    // start runs once per state object
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state])
  return useNotifier(state)
}
