// What the app knows about itself and the device: the installed version name, the OS version and
// the locale. The only place that calls @capacitor/device.
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { isNativePlatform } from './isNative'

/** The installed package as the system knows it. */
export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
}

export const APP_NAME = '岚汐悦享'
export const PACKAGE_NAME = 'com.lanxi.yuexiang'

export interface AppInfo {
  /** The installed version name, e.g. "1.0.0". */
  versionName(): Promise<string>
  /** Name, package id, version and build of the installed app. */
  packageInfo(): Promise<PackageInfo>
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

  async packageInfo(): Promise<PackageInfo> {
    if (!isNativePlatform()) return { appName: APP_NAME, packageName: PACKAGE_NAME, version: __APP_VERSION__, buildNumber: '' }
    const i = await App.getInfo()
    return { appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build }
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
  build = '1'
  os = '14'
  language = 'zh-CN'
  failing = new Set<keyof AppInfo>()

  private answer(which: keyof AppInfo, value: string): Promise<string> {
    return this.failing.has(which) ? Promise.reject(new Error(`${which} unavailable`)) : Promise.resolve(value)
  }
  versionName(): Promise<string> {
    return this.answer('versionName', this.version)
  }
  async packageInfo(): Promise<PackageInfo> {
    const version = await this.answer('packageInfo', this.version)
    return { appName: APP_NAME, packageName: PACKAGE_NAME, version, buildNumber: this.build }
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
