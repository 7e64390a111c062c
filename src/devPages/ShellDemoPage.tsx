// Reached only in the browser tests' build: the shell's helpers in the real engine (overlay, native
// toast, web page viewer, thumbnail re-encoding, a share through the development WeChat channel).
import { useState } from 'react'
import { useNavContext } from '@/platform/navigator'
import { showNativeToast } from '@/platform/nativeToast'
import { imageResizer } from '@/platform/imageResizer'
import { FakeWechatChannel, wechatChannel } from '@/platform/wechat'
import { config } from '@/config'
import { QZRLoading } from '@/util/QZRLoading'
import { WebviewTool } from '@/screens/webview/WebviewTool'
import { WxShare } from '@/util/WxShare'

export const SHELL_DEMO_PAGE = 'ShellDemoPage'

/**
 * Decodes the bytes instead of trusting a requested size, so the text shows what the encoder
 * really produced, e.g. "90x90". The bitmap is closed after its size is read, which frees its
 * pixels without waiting for garbage collection.
 */
async function pictureSize(bytes: Uint8Array): Promise<string> {
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart]))
  const s = `${bmp.width}x${bmp.height}`
  bmp.close()
  return s
}

/** A picture that does not compress: far larger than a thumbnail may be. */
async function noisyPng(w: number, h: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(w, h)
  const ctx = canvas.getContext('2d')!
  const img = ctx.createImageData(w, h)
  // Every fourth byte is alpha and is set to 255, so the picture is opaque; the others get a
  // random value from 0 to 255. PNG is lossless and cannot shrink noise, so 600x600 pixels keep
  // roughly a megabyte.
  for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0
  ctx.putImageData(img, 0, 0)
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
}

export function ShellDemoPage() {
  const ctx = useNavContext()
  // Counts the clicks that reach the page, which shows whether something drawn over it lets them
  // through.
  const [taps, setTaps] = useState(0)
  const [line, setLine] = useState('')
  const picture = `${config.webHost}/media/img/demo_share.png?w=400&h=300`

  // Puts the size and byte count of the re-encoded picture next to the original's byte count, so
  // one line of text is enough to check the resizing.
  const thumbnail = async () => {
    const big = await noisyPng(600, 600)
    const png = await imageResizer().resizeToPng(big, 90, 90)
    setLine(`缩略图 ${await pictureSize(png)} ${png.length} 字节，原图 ${big.length} 字节`)
  }
  const share = async () => {
    await new WxShare().shareTextAsWebPage({ description: '描述', thumbnail: picture, title: '分享标题' })
    const ch = wechatChannel()
    // Recorded shares can be read from the fake channel alone; with another channel, or with no
    // share recorded, the line says 未分享.
    const sent = ch instanceof FakeWechatChannel ? ch.shares.at(-1) : undefined
    setLine(sent ? `已分享 ${sent.webPage} 缩略图 ${await pictureSize(sent.thumbnail!)} ${sent.thumbnail!.length} 字节` : '未分享')
  }

  return (
    <div style={{ padding: 16, background: '#fff', minHeight: '100%', display: 'grid', gap: 8, alignContent: 'start' }}>
      <button onClick={() => QZRLoading.showToast('保存成功')}>显示提示</button>
      <button onClick={() => QZRLoading.showLoading()}>显示加载</button>
      <button onClick={() => QZRLoading.dismiss()}>关闭加载</button>
      <button onClick={() => setTaps((n) => n + 1)}>{`点击 ${taps}`}</button>
      <button onClick={() => showNativeToast('投票成功！')}>原生提示</button>
      <button onClick={() => void WebviewTool.launchURL(ctx, true)}>隐私协议</button>
      <button onClick={() => void thumbnail().catch((e) => setLine(`失败 ${String(e)}`))}>缩略图</button>
      <button onClick={() => void share().catch((e) => setLine(`失败 ${String(e)}`))}>微信分享</button>
      <p>{line}</p>
    </div>
  )
}
