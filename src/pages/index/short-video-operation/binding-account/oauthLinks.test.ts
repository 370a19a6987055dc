import { describe, expect, it } from 'vitest'
import { douyinLink, kuaishouLink } from './oauthLinks'

const SETTINGS = {
  httpUrl: 'https://api.example.com',
  dyhttpUrl: 'https://open.douyin.example',
  kshttpUrl: 'https://open.kuaishou.example',
  dyClientKey: 'awKEY',
  ksWebAppId: 'ksWEB',
}

describe('the authorisation links for user 57', () => {
  it.each([
    [
      'Douyin: state before redirect_uri',
      douyinLink,
      'https://open.douyin.example/platform/oauth/connect?client_key=awKEY&response_type=code&scope=user_info,video.list.bind,video.data.bind,data.external.user,aweme.share&state=1,57&redirect_uri=https://api.example.com/index/index/getCode',
    ],
    [
      'Kuaishou: state after redirect_uri',
      kuaishouLink,
      'https://open.kuaishou.example/oauth2/authorize?app_id=ksWEB&scope=user_info,user_video_info&response_type=code&redirect_uri=https://api.example.com/index/index/getCode&state=2,57',
    ],
  ])('%s, nothing percent-encoded', (_name, link, want) => {
    const made = link('57', SETTINGS)
    expect(made).toBe(want)
    expect(made).not.toContain('%')
  })
})
