// "分享赚钱": the poster card with the invitation code and QR code; "保存图片" saves the card as a
// picture, a long press on the QR code saves it alone.
import { useMemo, useRef } from 'react'
import { gallerySaver } from '@/platform/gallery'
import { showNativeToast } from '@/platform/nativeToast'
import { mediaPermissions } from '@/platform/permissions'
import { regionCapture } from '@/platform/regionCapture'
import { useScreenState } from '@/platform/useNotifier'
import type { ApiClient } from '@/services/ApiClient'
import { useLongPress } from '@/util/useLongPress'
import { Screen } from '@/widgets/screen'
import { Spinner } from '@/widgets/Spinner'
import { ShareEarnNewScreenState, type ShareEarnNewScreenDeps } from './ShareEarnNewScreenState'
import './shareEarn.css'

const POSTER_RED = '#f4511e'

/**
 * The card is handed over as a getter, not as a node: these deps are built before the card has
 * been drawn, when the ref still holds null, so the node has to be looked up at each capture.
 */
export function shareEarnNewScreenDeps(api: ShareEarnNewScreenDeps['api'], poster: () => HTMLElement | null): ShareEarnNewScreenDeps {
  return {
    api,
    permissions: mediaPermissions,
    gallery: gallerySaver,
    toast: showNativeToast,
    // With no node this returns plain undefined, not a promise. captureAndSaveScreen checks for
    // that before it awaits and turns it into a failed save.
    capturePoster: (ratio) => {
      const node = poster()
      return node ? regionCapture().toPng(node, ratio) : undefined
    },
  }
}

function QrPicture({ bytes, onLongPress }: { bytes: Uint8Array; onLongPress: () => void }) {
  const press = useLongPress(onLongPress)
  // a data address, so that the captured picture carries it too
  const src = useMemo(() => {
    // btoa wants one character per byte. Spreading a whole picture into one fromCharCode call
    // could exceed the engine's argument limit, so the bytes go in chunks of 0x8000 (32768): 70000
    // bytes take three calls, of 32768, 32768 and 4464.
    let s = ''
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    // One byte is enough to choose the type, because qrPictureBytes lets through only a JPEG,
    // which starts with 0xff, or a PNG, which starts with 0x89.
    return `data:image/${bytes[0] === 0xff ? 'jpeg' : 'png'};base64,${btoa(s)}`
  }, [bytes])
  return (
    <div className="share-poster__qr">
      <img src={src} alt="邀请二维码" width={200} height={200} draggable={false} {...press} />
    </div>
  )
}

export function ShareEarnNewScreen({ api }: { api: ApiClient }) {
  const poster = useRef<HTMLDivElement>(null)
  const s = useScreenState(
    () => new ShareEarnNewScreenState(shareEarnNewScreenDeps(api, () => poster.current)),
    (st) => st.start(),
  )
  // Only what lies inside the ref'd card gets into the saved picture, so the hint and the save
  // button stay outside it. String() prints a code beyond 2^53 with every digit. Without qrBytes
  // the QR block is left out, and the long press with it.
  return (
    <Screen
      bar={{ title: '分享赚钱', background: POSTER_RED, elevation: 0, className: 'share-earn-bar' }}
      loading={s.isLoading}
      spinner={<Spinner look="white" />}
      className="share-earn"
    >
      <div className="share-earn__scroll">
        <div className="share-earn__stack">
          <div className="share-poster" ref={poster} data-testid="share-poster">
            <div className="share-poster__head">推荐好友赚金币</div>
            <div className="share-poster__label">邀请码</div>
            <div className="share-poster__code" data-testid="invitation-code">
              {String(s.invitationCode)}
            </div>
            <div className="share-poster__grey">邀请好友注册成为会员或代理可获奖励</div>
            {s.qrBytes && <QrPicture bytes={s.qrBytes} onLongPress={() => void s.saveQrCodeToGallery()} />}
            <div className="share-poster__foot" />
          </div>
          <div className="share-earn__over">
            <div className="share-earn__hint">长按保存二维码可分享</div>
            <button type="button" className="share-earn__save" onClick={() => void s.captureAndSaveScreen()}>
              保存图片
            </button>
          </div>
        </div>
      </div>
    </Screen>
  )
}
