// Shows a video controller's element; with `controls` the WebView's own controls (play/pause,
// mute, position, seek bar, full screen) and no overflow menu.
import { useEffect, useRef } from 'react'
import type { VideoController } from '@/platform/video'

export function VideoView({
  controller,
  controls = false,
  fit = 'contain',
  onClick,
}: {
  controller: VideoController
  controls?: boolean
  fit?: 'contain' | 'cover'
  onClick?: () => void
}) {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const v = controller.element
    const host = box.current
    if (!v || !host) return
    v.controls = controls
    if (controls) {
      v.setAttribute('controlsList', 'nodownload noplaybackrate noremoteplayback')
      v.disablePictureInPicture = true
    }
    v.style.width = '100%'
    v.style.height = '100%'
    v.style.objectFit = fit
    host.appendChild(v)
    return () => {
      if (v.parentNode === host) host.removeChild(v)
    }
  }, [controller, controls, fit])
  return <div ref={box} className="video-view" style={{ width: '100%', height: '100%' }} onClick={onClick} data-testid="video-view" />
}
