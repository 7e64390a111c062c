// The adapter for the API's clients: on the phone the native one (src/platform/nativeHttpAdapter.ts,
// loaded with the first request), in a browser axios' own.
import type { AxiosAdapter } from 'axios'
import { isNativePlatform } from './isNative'

const native: AxiosAdapter = async (config) => (await import('./nativeHttpAdapter')).nativeHttpAdapter(config)

export function apiAdapter(): AxiosAdapter | undefined {
  return isNativePlatform() ? native : undefined
}
