// Switches of the fake server, outside the API prefix: reset the world, switch faults, read stats.
import { http, HttpResponse } from 'msw'
import { addFault, clearFaults, resetWorld, stats, type Fault } from './core'

const CORS = { 'Access-Control-Allow-Origin': '*' }

export const controlHandlers = [
  http.post('*/__mock/reset', () => {
    resetWorld()
    return HttpResponse.json({ ok: true }, { headers: CORS })
  }),
  http.post('*/__mock/fault', async ({ request }) => {
    const f = (await request.json()) as Fault
    addFault(f)
    return HttpResponse.json({ ok: true }, { headers: CORS })
  }),
  http.delete('*/__mock/fault', () => {
    clearFaults()
    return HttpResponse.json({ ok: true }, { headers: CORS })
  }),
  http.get('*/__mock/stats', () => HttpResponse.json(stats, { headers: CORS })),
]
