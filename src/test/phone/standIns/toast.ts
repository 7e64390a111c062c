// @capacitor/toast on Android: the texts shown, newest last.
import { str, type StandIn } from '@/test/phone/standIn'

export interface ToastLog {
  shown: Array<{ text: string; duration: string; position: string }>
}

export const toast: StandIn = {
  name: 'Toast',
  methods: {
    show: (o, ctx) => {
      ctx
        .store<ToastLog>('toast', () => ({ shown: [] }))
        .shown.push({ text: str(o, 'text') ?? '', duration: str(o, 'duration') ?? 'short', position: str(o, 'position') ?? 'bottom' })
    },
  },
}
