// Where the providers' side answers: the main server's base, handed in by the start procedure and
// read at each call since tests move it. Apart from the providers, so setting it loads none of them.
export const NETWORK_FAILED = '网络连接失败'

let serviceBase: () => string = () => ''

export function useAuthServiceBase(base: () => string): void {
  serviceBase = base
}

export function authServiceBase(): string {
  return serviceBase()
}
