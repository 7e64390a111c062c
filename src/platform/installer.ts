// Hands a downloaded installer package to the system's package installer. The native side (plugin
// "AppInstaller") must refuse a package whose name or signer is not this app's. A browser cannot
// install anything.
import { Capacitor, registerPlugin } from '@capacitor/core'

export class InstallerUnavailableError extends Error {
  constructor() {
    super('此设备无法安装应用')
    this.name = 'InstallerUnavailableError'
  }
}

export interface Installer {
  /** Opens the package at path with the system's installer; resolves once handed over. */
  install(path: string): Promise<void>
}

interface AppInstallerPlugin {
  install(o: { path: string }): Promise<void>
}

class NativeInstaller implements Installer {
  private readonly plugin = registerPlugin<AppInstallerPlugin>('AppInstaller')
  install(path: string): Promise<void> {
    return this.plugin.install({ path })
  }
}

class BrowserInstaller implements Installer {
  async install(): Promise<void> {
    throw new InstallerUnavailableError()
  }
}

export class FakeInstaller implements Installer {
  readonly installed: string[] = []
  constructor(private readonly fail?: Error) {}
  async install(path: string): Promise<void> {
    if (this.fail) throw this.fail
    this.installed.push(path)
  }
}

let current: Installer | undefined

export function installer(): Installer {
  current ??= Capacitor.isNativePlatform() ? new NativeInstaller() : new BrowserInstaller()
  return current
}

export function setInstaller(i: Installer | undefined): void {
  current = i
}
