// What the app knows about itself and the device: the installed version name, the OS version and
// the locale. The only place that calls @capacitor/device.
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { isNativePlatform } from './isNative'

export interface AppInfo {
  /** The installed version name, e.g. "1.0.0". */
  versionName(): Promise<string>
  /** The operating system's version text. */
  osVersion(): Promise<string>
  /** The device's language tag, e.g. "zh-CN". */
  locale(): Promise<string>
}

export class CapacitorAppInfo implements AppInfo {
  async versionName(): Promise<string> {
    // the browser has no package to ask: the build carries the version
    if (!isNativePlatform()) return __APP_VERSION__
    return (await App.getInfo()).version
  }

  async osVersion(): Promise<string> {
    return (await Device.getInfo()).osVersion
  }

  async locale(): Promise<string> {
    return (await Device.getLanguageTag()).value
  }
}

/** For tests: fixed answers, or a failure per question. */
export class FakeAppInfo implements AppInfo {
  version = '1.0.0'
  os = '14'
  language = 'zh-CN'
  failing = new Set<keyof AppInfo>()

  private answer(which: keyof AppInfo, value: string): Promise<string> {
    return this.failing.has(which) ? Promise.reject(new Error(`${which} unavailable`)) : Promise.resolve(value)
  }
  versionName(): Promise<string> {
    return this.answer('versionName', this.version)
  }
  osVersion(): Promise<string> {
    return this.answer('osVersion', this.os)
  }
  locale(): Promise<string> {
    return this.answer('locale', this.language)
  }
}

let current: AppInfo = new CapacitorAppInfo()

export function appInfo(): AppInfo {
  return current
}

export function setAppInfo(info: AppInfo): void {
  current = info
}
