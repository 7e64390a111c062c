// @capacitor/keyboard on Android (events keyboardWillShow/DidShow/WillHide/DidHide through `emit`).
import type { StandIn } from '@/test/phone/standIn'

export const keyboard: StandIn = {
  name: 'Keyboard',
  methods: {
    show: () => undefined,
    hide: () => undefined,
    setAccessoryBarVisible: () => undefined,
    setStyle: () => undefined,
    setResizeMode: () => undefined,
    getResizeMode: () => ({ mode: 'native' }),
    setScroll: () => undefined,
  },
}
