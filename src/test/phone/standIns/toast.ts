// @capacitor/toast 7.0.4 on Android: ToastPlugin.java of the package. No `text`: "Must provide text";
// `duration` "short" unless "long", `position` "bottom" unless given. The texts shown, newest last.
import { NativeReject, str, type StandIn } from '@/test/phone/standIn'

export interface ToastLog {
  shown: Array<{ text: string; duration: string; position: string }>
}

export const toast: StandIn = {
  name: 'Toast',
  methods: {
    show: (o, ctx) => {
      const text = str(o, 'text')
      if (text === undefined) throw new NativeReject('Must provide text')
      ctx
        .store<ToastLog>('toast', () => ({ shown: [] }))
        .shown.push({
          text,
          duration: str(o, 'duration') === 'long' ? 'long' : 'short',
          position: str(o, 'position') ?? 'bottom',
        })
    },
  },
}
