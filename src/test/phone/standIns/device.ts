// @capacitor/device 7.0.5 on Android: DevicePlugin.java and Device.java of the package (the keys of
// getInfo, getId, getBatteryInfo, getLanguageCode and getLanguageTag), as a mid-range phone on
// Android 14 answers them.
import type { StandIn } from '@/test/phone/standIn'

export const device: StandIn = {
  name: 'Device',
  methods: {
    getId: () => ({ identifier: '5f3c9a1e2b7d4c60' }),
    getInfo: () => ({
      name: 'Redmi Note 12',
      model: '23021RAAEG',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: 34,
      manufacturer: 'Xiaomi',
      isVirtual: false,
      memUsed: 104857600,
      webViewVersion: '126.0.6478.134',
    }),
    getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
    getLanguageCode: () => ({ value: 'zh' }),
    getLanguageTag: () => ({ value: 'zh-CN' }),
  },
}
