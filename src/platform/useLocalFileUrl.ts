// An address the WebView can draw a local file from (a picked picture, a preview frame).
import { useEffect, useState } from 'react'
import { Capacitor } from '@capacitor/core'
import { browserTempFile } from './fileDownload'
import { isNativePlatform } from './isNative'

async function localUrl(path: string): Promise<{ url: string; release(): void }> {
  if (isNativePlatform()) return { url: Capacitor.convertFileSrc(path), release() {} }
  const blob = browserTempFile(path)
  if (!blob) throw new Error('文件不存在')
  const url = URL.createObjectURL(blob)
  return { url, release: () => URL.revokeObjectURL(url) }
}

/** The file's address while the component shows it; undefined while it is found or when it is missing. */
export function useLocalFileUrl(path: string | undefined): { url?: string; missing: boolean } {
  const [state, setState] = useState<{ for?: string; url?: string; missing: boolean }>({ missing: false })
  useEffect(() => {
    if (!path) return
    let alive = true
    let release = () => {}
    localUrl(path).then(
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
