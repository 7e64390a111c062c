// An address the WebView can draw a local file from (a picked picture, a preview frame).
import { useEffect, useState } from 'react'
import { temporaryFiles } from './tempFiles'

/** The file's address while the component shows it; undefined while it is found or when it is missing. */
export function useLocalFileUrl(path: string | undefined): { url?: string; missing: boolean } {
  const [state, setState] = useState<{ for?: string; url?: string; missing: boolean }>({ missing: false })
  useEffect(() => {
    if (!path) return
    let alive = true
    let release = () => {}
    temporaryFiles()
      .localUrl(path)
      .then(
        (r) => {
          if (alive) {
            release = r.release
            setState({ for: path, url: r.url, missing: false })
          } else r.release()
        },
        () => alive && setState({ for: path, missing: true }),
      )
    return () => {
      alive = false
      release()
    }
  }, [path])
  return state.for === path ? state : { missing: false }
}
