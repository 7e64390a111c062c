// The "参赛" page: the active contest's introduction and the two ways into a contest.
import type { ApiClient } from '@/services/ApiClient'
import { ApiStatus } from '@/services/ApiResponse'
import { errorText } from '@/util/errorText'
import type { ActivatedModel } from '@/models/contest'
import { isHttpUrl } from '@/util/httpUrl'
import { isVideoUrl } from '@/screens/home/news/newsMedia'
import { StateBase } from '@/util/StateBase'

export const ACTIVITY_LOAD_FAILED = '获取赛事信息失败'
export const ACTIVITY_LOAD_ERROR = '加载赛事信息时发生错误: '

export type IntroductionMedia = { kind: 'video' | 'picture'; url: string }

/**
 * How the introduction shows: a video when the address holds a video extension anywhere (query
 * included, any case), else a picture; nothing for an absent or empty address, nor for one that is
 * not http(s).
 */
export function introductionMedia(url: string | undefined): IntroductionMedia | undefined {
  if (!url || !isHttpUrl(url)) return undefined
  return { kind: isVideoUrl(url) ? 'video' : 'picture', url }
}

export class ActivityPageState extends StateBase {
  loading = false
  activated: ActivatedModel | undefined
  errorText: string | undefined

  constructor(private readonly api: Pick<ApiClient, 'getActivatedCompetition'>) {
    super()
  }

  initState(): void {
    void this.loadActivatedCompetition()
  }

  get media(): IntroductionMedia | undefined {
    return introductionMedia(this.activated?.introductionPictureUrl)
  }

  /** The first load and "重试"; of overlapping loads only the newest reply is applied. */
  async loadActivatedCompetition(): Promise<void> {
    const t = this.latest('load')
    this.setState(() => {
      this.loading = true
      this.errorText = undefined
    })
    let apply: () => void
    try {
      const r = await this.api.getActivatedCompetition()
      if (r.status === ApiStatus.success && r.data) {
        const model = r.data
        apply = () => (this.activated = model)
      } else {
        const text = r.message || ACTIVITY_LOAD_FAILED
        apply = () => (this.errorText = text)
      }
    } catch (e) {
      apply = () => (this.errorText = ACTIVITY_LOAD_ERROR + errorText(e))
    }
    if (!t.current) return
    this.setState(() => {
      apply()
      this.loading = false
    })
  }
}
