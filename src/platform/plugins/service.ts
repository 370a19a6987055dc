// Where the stand-in finds the Kuaishou open platform: set at start, read when it is first asked.
export interface KuaishouSdkService {
  /** the Kuaishou open platform's base, read at each call since tests move it */
  base: () => string
  appId: () => string
}

/** The result for a reply that never came or could not be read. */
export const SDK_UNREACHABLE = -1001

export const SDK_AUTHORIZE_PATH = '/oauth2/sdk/authorize'

let service: KuaishouSdkService = { base: () => '', appId: () => '' }

/** The start procedure hands in where the Kuaishou platform answers and the app's SDK id. */
export function useKuaishouSdkService(next: Partial<KuaishouSdkService>): void {
  service = { ...service, ...next }
}

export function kuaishouSdkService(): KuaishouSdkService {
  return service
}
