// Test kit of the wall's state: a recording stand-in for its dialogs and sheets, and fake devices.
import { AxiosByteDownloader } from '@/platform/byteDownload'
import { FakeDownloader } from '@/platform/fileDownload'
import { FakeGallerySaver } from '@/platform/gallery'
import { FakeMediaPermissions } from '@/platform/permissions'
import type { RegionModel } from '@/models/contest'
import type { LivePicDownloadData, MediaItemBean } from '@/models/live'
import type { JsonInt } from '@/util/losslessJson'
import type { ApiClient } from '@/services/ApiClient'
import { LivePicWallPageState, type LiveWallUi } from './LivePicWallPageState'

/**
 * Answers the wall's UI calls without drawing anything. Calls are written to `events` in the order
 * they come, so a test can check the sequence across dialogs and the loading overlay; toast texts
 * go to `toasts` instead. The `last...` fields keep the latest arguments with their callbacks,
 * which are not called here: a test plays a payment by calling lastSheet.onPaid() itself.
 */
export class RecordingWallUi implements LiveWallUi {
  readonly events: string[] = []
  readonly toasts: string[] = []
  /**
   * What pickRegion resolves to; a test sets it before the call that asks for a region.
   */
  region: RegionModel | undefined
  /**
   * The answer of confirmDownload: agreed, unless a test sets it to false.
   */
  confirm = true
  lastPreview: { item: MediaItemBean; onBuy: () => void } | undefined
  lastVideo: Parameters<LiveWallUi['openVideoPreview']>[0] | undefined
  lastSheet: { id: JsonInt; data: LivePicDownloadData; onPaid: () => void; yuan: number } | undefined

  async pickRegion() {
    this.events.push('pickRegion')
    return this.region
  }
  async openLevelSheet() {
    this.events.push('levelSheet')
  }
  openImagePreview(item: MediaItemBean, onBuy: () => void) {
    this.events.push(`preview ${item.id}`)
    this.lastPreview = { item, onBuy }
  }
  async confirmDownload(data: LivePicDownloadData) {
    this.events.push(`confirm ${data.needGoldAmount}`)
    return this.confirm
  }
  openVideoPreview(args: Parameters<LiveWallUi['openVideoPreview']>[0]) {
    this.events.push(`video ${String(args.id)}`)
    this.lastVideo = args
    // Resolves at once, so code that awaits the preview goes on without anyone closing it.
    return Promise.resolve()
  }
  openPurchaseSheet(id: JsonInt, data: LivePicDownloadData, onPaid: () => void, yuan: number) {
    // For the id 9007199254740993n and 6 yuan this records "sheet 9007199254740993 6": String()
    // writes a bigint without its n.
    this.events.push(`sheet ${String(id)} ${yuan}`)
    this.lastSheet = { id, data, onPaid, yuan }
  }
  openProgressDialog() {
    this.events.push('progress')
    // isOpen is a fixed true, so closing does not change it and each close call adds its own
    // "progress closed".
    return { isOpen: true, close: () => void this.events.push('progress closed') }
  }
  showLoading() {
    this.events.push('loading')
  }
  dismissLoading() {
    this.events.push('dismiss')
  }
  toast(text: string) {
    this.toasts.push(text)
  }
}

/**
 * Builds the page state over fresh fakes on every call, so tests share no recordings. The returned
 * fakes are the same objects that the state's getters hand out, which lets a test adjust them
 * after the state has been built.
 */
export function wallKit(api: ApiClient) {
  const ui = new RecordingWallUi()
  // the fake server draws the pictures
  const bytes = new AxiosByteDownloader(false)
  const files = new FakeDownloader()
  const gallery = new FakeGallerySaver()
  const permissions = new FakeMediaPermissions()
  const nativeToasts: string[] = []
  const state = new LivePicWallPageState(api, ui, {
    bytes: () => bytes,
    files: () => files,
    deleteTemporaryFile: async () => {},
    gallery: () => gallery,
    permissions: () => permissions,
    nativeToast: (t) => nativeToasts.push(t),
    // LivePicSaver writes now() into its file names; with this fixed time a picture's name is
    // live_pic_1700000000000.
    now: () => 1700000000000,
  })
  return { state, ui, bytes, files, gallery, permissions, nativeToasts }
}
