// A full-screen preview of pictures: black ground, one picture per page, each fitted whole and
// zoomable with two fingers (or a double tap), and a close button at the top right.
import { useRef, useState, type TouchEvent } from 'react'
import { Swiper, type SwiperRef } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { pageRoute, useRoute, type NavigatorContext } from '@/platform/navigator'
import { NetImage } from '@/widgets/NetImage'
import './imagePreview.css'

/**
 * Serves both as the route's name and as the page's data-page attribute.
 */
export const IMAGE_PREVIEW_ROUTE = 'ImagePreviewPage'

export interface ImagePreviewPageProps {
  urls: readonly string[]
  initialIndex?: number
}

const MAX_SCALE = 4

/**
 * Needs two touches on the event, since a missing second one would throw; the callers check the
 * count first. Fingers 30 px apart across and 40 px down give 50.
 */
function distance(e: TouchEvent): number {
  const [a, b] = [e.touches[0], e.touches[1]]
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)
}

/** One picture that two fingers can zoom; while zoomed, one finger moves it. */
function ZoomableImage({ url, onZoomChange }: { url: string; onZoomChange: (zoomed: boolean) => void }) {
  const [t, setT] = useState({ scale: 1, x: 0, y: 0 })
  // The start of the running gesture, null between gestures. d0 tells the kinds apart: above 0 is
  // a pinch, exactly 0 a one-finger drag. Lifting any finger clears it, so after a pinch the
  // finger left on the glass moves nothing until a new touch starts.
  const gesture = useRef<{ d0: number; s0: number; x0: number; y0: number; px: number; py: number } | null>(null)
  // Every change of the transform goes through here so that the page hears about it and stops
  // swiping while zoomed. Scales up to 1.01 still count as unzoomed.
  const set = (next: { scale: number; x: number; y: number }) => {
    setT(next)
    onZoomChange(next.scale > 1.01)
  }
  const onTouchStart = (e: TouchEvent) => {
    // One finger on an unzoomed picture records nothing, which leaves the move to the Swiper for
    // turning pages.
    if (e.touches.length === 2) gesture.current = { d0: distance(e), s0: t.scale, x0: t.x, y0: t.y, px: 0, py: 0 }
    else if (e.touches.length === 1 && t.scale > 1)
      gesture.current = { d0: 0, s0: t.scale, x0: t.x, y0: t.y, px: e.touches[0].clientX, py: e.touches[0].clientY }
  }
  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current
    if (!g) return
    if (e.touches.length === 2 && g.d0 > 0) {
      // Measured from the start of the pinch, not from the last move, so rounding does not add up.
      // From scale 2, fingers going from 100 to 150 px apart give 3; going to 300 px would give 6
      // and is held at 4.
      const scale = Math.min(MAX_SCALE, Math.max(1, (g.s0 * distance(e)) / g.d0))
      // Back at scale 1 the offsets are dropped, so the picture sits centred again.
      set({ scale, x: scale === 1 ? 0 : t.x, y: scale === 1 ? 0 : t.y })
    } else if (e.touches.length === 1 && g.d0 === 0) {
      // With x0 10, a touch begun at 200 and now at 230 gives x 40.
      set({ scale: t.scale, x: g.x0 + e.touches[0].clientX - g.px, y: g.y0 + e.touches[0].clientY - g.py })
    }
    if (t.scale > 1) e.stopPropagation()
  }
  // A double tap goes to scale 2, or back to 1 from any zoom. The transform puts translate before
  // scale, so offsets are screen pixels that the zoom does not multiply.
  return (
    <div
      className="image-preview__page"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={() => (gesture.current = null)}
      onDoubleClick={() => set(t.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 })}
    >
      <NetImage
        src={url}
        fit="contain"
        className="image-preview__img"
        style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})` }}
      />
    </div>
  )
}

/**
 * initialIndex counts only at mount, for the Swiper and the counter alike; after that the Swiper's
 * index changes drive the counter.
 */
export function ImagePreviewPage({ urls, initialIndex = 0 }: ImagePreviewPageProps) {
  const route = useRoute()
  const swiper = useRef<SwiperRef>(null)
  const [index, setIndex] = useState(initialIndex)
  const [zoomed, setZoomed] = useState(false)
  return (
    <div className="image-preview" data-page={IMAGE_PREVIEW_ROUTE}>
      <Swiper
        ref={swiper}
        defaultIndex={initialIndex}
        indicator={() => null}
        allowTouchMove={!zoomed}
        onIndexChange={(i) => {
          setIndex(i)
          setZoomed(false)
        }}
        style={{ '--height': '100%' }}
      >
        {urls.map((u, i) => (
          <Swiper.Item key={`${i}:${u}`}>
            <ZoomableImage url={u} onZoomChange={setZoomed} />
          </Swiper.Item>
        ))}
      </Swiper>
      {urls.length > 1 && (
        <div className="image-preview__count" aria-live="polite">
          {index + 1} / {urls.length}
        </div>
      )}
      <button type="button" className="image-preview__close" aria-label="关闭预览" onClick={() => route.close()}>
        <CloseOutline />
      </button>
    </div>
  )
}

/** Pushes the preview at one of the pictures; settles once it has closed. */
export async function showImagePreview(context: NavigatorContext, urls: readonly string[], index: number): Promise<void> {
  await context.navigator.push(pageRoute(IMAGE_PREVIEW_ROUTE, <ImagePreviewPage urls={urls} initialIndex={index} />))
}
