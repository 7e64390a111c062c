// The SMS-code login: performed by the request layer itself, reached through the API client.
import type { ApiResponse } from '@/services/ApiResponse'
import type { JsonMap } from '@/util/JsonMap'
import type { LoginArgs } from '@/services/smsLogin'
import type { ApiClient } from '@/services/ApiClient'

export interface LoginOps {
  /** The reply's data object ({token, firstLogin, expire}); resolves after the invitation step of a first login. */
  login(args: LoginArgs): Promise<ApiResponse<JsonMap>>
}

export const loginOps: LoginOps & ThisType<ApiClient> = {
  login(args) {
    return this.apiService.login(args)
  },
}
