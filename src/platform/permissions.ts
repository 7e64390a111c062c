// Runtime permissions for the media the app saves: photos, videos, and the older storage
// permission. On the phone a native plugin ("MediaPermissions") asks the system; a browser download
// needs no permission, so the browser answers granted.
import { registerPlugin } from '@capacitor/core'
import { isNativePlatform } from './isNative'

export type MediaPermission = 'photos' | 'videos' | 'storage'
export type PermissionState = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted'

export interface MediaPermissions {
  /** Asks for the permission (the system shows its prompt when needed) and answers its state. */
  request(permission: MediaPermission): Promise<PermissionState>
}

const STATES: readonly PermissionState[] = ['granted', 'limited', 'denied', 'permanentlyDenied', 'restricted']

/** Anything the plugin answers that is not a known state counts as denied. */
export function readPermissionState(v: unknown): PermissionState {
  return STATES.includes(v as PermissionState) ? (v as PermissionState) : 'denied'
}

export class CapacitorMediaPermissions implements MediaPermissions {
  private readonly plugin = registerPlugin<{
    request(r: { permission: MediaPermission }): Promise<{ state: unknown }>
  }>('MediaPermissions')

  async request(permission: MediaPermission): Promise<PermissionState> {
    const r = await this.plugin.request({ permission })
    return readPermissionState(r?.state)
  }
}

export class BrowserMediaPermissions implements MediaPermissions {
  async request(): Promise<PermissionState> {
    return 'granted'
  }
}

/** Tests: answers per permission (granted unless set) and the order in which they were asked. */
export class FakeMediaPermissions implements MediaPermissions {
  readonly asked: MediaPermission[] = []
  readonly answers: Partial<Record<MediaPermission, PermissionState | Error>> = {}

  constructor(answers: Partial<Record<MediaPermission, PermissionState | Error>> = {}) {
    Object.assign(this.answers, answers)
  }

  async request(permission: MediaPermission): Promise<PermissionState> {
    this.asked.push(permission)
    const a = this.answers[permission] ?? 'granted'
    if (a instanceof Error) throw a
    return a
  }
}

let current: MediaPermissions | undefined

export function mediaPermissions(): MediaPermissions {
  return (current ??= isNativePlatform() ? new CapacitorMediaPermissions() : new BrowserMediaPermissions())
}

export function setMediaPermissions(p: MediaPermissions | undefined): void {
  current = p
}

/** The right to save a picture (or a video): photos or videos first, else the older storage permission. */
export async function requestMediaSavePermission(p: MediaPermissions, first: 'photos' | 'videos' = 'photos'): Promise<boolean> {
  const a = await p.request(first)
  if (a === 'granted' || a === 'limited') return true
  return (await p.request('storage')) === 'granted'
}
