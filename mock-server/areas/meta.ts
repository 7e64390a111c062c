// Feature configuration and the operator's contact. The first menu carries the app's own version
// and visible true, so hidden mode is off; the "hidden" switch turns it on.
import { http, HttpResponse } from 'msw'
import { api, areaState, ok } from '../core'
import { APP_VERSION } from '../version'

export const metaState = areaState(() => ({
  hidden: false,
  phone: '400-826-5890',
}))

export function featureConfigData() {
  const s = metaState()
  return {
    menus: [
      { id: '1', name: '商城', visible: !s.hidden, version: APP_VERSION },
      { id: '2', name: '赚金币', visible: true, version: APP_VERSION },
    ],
  }
}

export const metaHandlers = [
  api.get('/meta/app/feature/config', () => ok(featureConfigData())),
  api.get('/meta/contact', () => ok({ phone: metaState().phone })),
  http.post('*/__mock/hidden', async ({ request }) => {
    const { hidden } = (await request.json()) as { hidden: boolean }
    metaState().hidden = !!hidden
    return HttpResponse.json({ ok: true }, { headers: { 'Access-Control-Allow-Origin': '*' } })
  }),
]
