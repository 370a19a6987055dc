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

/** Assets the Kuaishou SDK made of local files; only `shareMedia` reads them. */
export interface KuaishouAsset {
  /** the absolute local path the asset stands for */
  path: string
}

export type KuaishouShare =
  | { transaction: 'SinglePicturePublish'; mediaFeature: 2; mediaObject: { imageAssets: KuaishouAsset[] } }
  | { transaction: 'SingleVideoPublish'; mediaFeature: 0; mediaObject: { videoAssets: KuaishouAsset[] } }

/** The Kuaishou SDK plug-in. */
export interface KuaishouPlugin {
  /** Authorisation in the Kuaishou app; the code is for the service to exchange. */
  auth(options: KuaishouAuthOptions): Promise<KuaishouAuthResult>
  /** Absolute local paths in, one asset each out. */
  getImageAssets(paths: string[]): Promise<KuaishouAsset[]>
  getVideoAssets(paths: string[]): Promise<KuaishouAsset[]>
  /** Hands the media to the Kuaishou app; `errorCode` 1 done, -1 cancelled, else a failure. */
  shareMedia(share: KuaishouShare): Promise<{ errorCode: number }>
}

/** What the Douyin share plug-in hands to the Douyin app for publishing: pictures or one video. */
export type DouyinMedia = { images: string[] } | { videos: [string] }

export interface DouyinPlugin {
  /** The result is the plug-in's own; nobody reads it. */
  share(media: DouyinMedia, state: string): Promise<void>
}

/** The short-video platforms' native plug-ins. */
export interface PluginsPlatform {
  kuaishou: KuaishouPlugin
  douyin: DouyinPlugin
}
