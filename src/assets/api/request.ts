// (interim) the request client; its body lands with the app core
export interface ResponseEnvelope<T = unknown> {
  ret: number
  msg: string
  data: T
}

export interface RequestOptions {
  /** endpoint path beginning with "/", joined to GLOBAL.apiBase */
  url: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
  /** 1: the caller handles a not-signed-in answer itself; never sent */
  loginFlag?: 0 | 1
}

export default function request<T = unknown>(_options: RequestOptions): Promise<ResponseEnvelope<T>> {
  return Promise.reject('Error')
}
