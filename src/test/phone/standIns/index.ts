// Every native plugin the phone build of the app carries, by its stand-in. A new phone facility adds
// its stand-in file here.
import type { StandIn } from '@/test/phone/standIn'
import { appStandIn } from './app'
import { appInstaller } from './appInstaller'
import { appDownload } from './appDownload'
import { camera } from './camera'
import { capacitorCookies, capacitorHttp, webView } from './capacitorHttp'
import { device } from './device'
import { filePicker } from './filePicker'
import { fileTransfer } from './fileTransfer'
import { filesystem } from './filesystem'
import { gallerySaver } from './gallerySaver'
import { mediaPermissions } from './mediaPermissions'
import { preferences } from './preferences'
import { secureStorage } from './secureStorage'
import { toast } from './toast'
import { videoCompressor } from './videoCompressor'
import { wechatSdk } from './wechatSdk'

export const standIns: readonly StandIn[] = [
  capacitorCookies,
  webView,
  capacitorHttp,
  appStandIn,
  device,
  filesystem,
  fileTransfer,
  preferences,
  secureStorage,
  toast,
  wechatSdk,
  gallerySaver,
  mediaPermissions,
  appInstaller,
  filePicker,
  camera,
  videoCompressor,
  appDownload,
]
