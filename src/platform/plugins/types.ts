export interface KuaishouAuthOptions {
  /** the scopes asked for, comma-separated */
  scope: string
  state: string
}

/** `errorCode` 1 granted (with `code`), -1 cancelled by the user, anything else a failure. */
export interface KuaishouAuthResult {
  errorCode: number
  code: string
}

/** The Kuaishou SDK plug-in. Publishing joins this interface with the short-video hub. */
export interface KuaishouPlugin {
  /** Authorisation in the Kuaishou app; the code is for the service to exchange. */
  auth(options: KuaishouAuthOptions): Promise<KuaishouAuthResult>
}

/** The short-video platforms' native plug-ins. The Douyin share plug-in joins as `douyin`. */
export interface PluginsPlatform {
  kuaishou: KuaishouPlugin
}
