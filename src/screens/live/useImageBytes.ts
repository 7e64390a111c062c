// A picture fetched as bytes so that its loading can show how far it got; the page's own address
// for it lives as long as the component.
import { useEffect, useState } from 'react'
import { byteDownloader } from '@/platform/byteDownload'
import { isHttpUrl } from '@/util/httpUrl'

export interface ImageBytesState {
  src?: string
  /** 0..1 while loading when the size is known. */
  fraction?: number
  failed: boolean
}

export function useImageBytes(url: string): ImageBytesState {
  const [s, setS] = useState<ImageBytesState>({ failed: false })
  useEffect(() => {
    if (!isHttpUrl(url)) {
      setS({ failed: true })
      return
    }
    const abort = new AbortController()
    let objectUrl: string | undefined
    setS({ failed: false })
    byteDownloader()
      .get(url, {
        signal: abort.signal,
        onProgress: (received, total) => {
          if (total) setS((p) => (p.src ? p : { failed: false, fraction: Math.min(1, received / total) }))
        },
      })
      .then((r) => {
        if (abort.signal.aborted) return
        if (r.status < 200 || r.status > 299 || r.bytes.length === 0) return setS({ failed: true })
        objectUrl = URL.createObjectURL(new Blob([r.bytes as BlobPart]))
        setS({ src: objectUrl, failed: false })
      })
      .catch(() => {
        if (!abort.signal.aborted) setS({ failed: true })
      })
    return () => {
      abort.abort()
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [url])
  return s
}
