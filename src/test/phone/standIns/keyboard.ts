// @capacitor/keyboard 7.0.6 on Android: KeyboardPlugin.java of the package. show and hide work (hide
// rejects "Can't close keyboard, not currently focused" when nothing has the focus); the accessory
// bar, style, resize mode and scroll are iOS only: call.unimplemented() rejects "not implemented"
// with the code UNIMPLEMENTED. Events (keyboardWillShow/DidShow { keyboardHeight }, WillHide/DidHide)
// are sent through the harness's `emit`.
import { NativeReject, type StandIn } from '@/test/phone/standIn'

const unimplemented = () => {
  throw new NativeReject('not implemented', 'UNIMPLEMENTED')
}

export const keyboard: StandIn = {
  name: 'Keyboard',
  methods: {
    show: () => undefined,
    hide: (_o, ctx) => {
      const focused = ctx.window.document.activeElement
      if (!focused || focused === ctx.window.document.body)
        throw new NativeReject("Can't close keyboard, not currently focused")
    },
    setAccessoryBarVisible: unimplemented,
    setStyle: unimplemented,
    setResizeMode: unimplemented,
    getResizeMode: unimplemented,
    setScroll: unimplemented,
  },
}
