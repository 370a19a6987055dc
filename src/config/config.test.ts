import { describe, expect, it } from 'vitest'
import { createApp, isReactive } from 'vue'
import config, { checkImg } from './config'
import { settings, useServiceOrigin } from './settings'
import { GET_STATE, SET_STATE, resetState } from '@/store'

const helperNames = [
  'toast', 'loading', 'navTo', 'navBack', 'lastPages', 'getSystemInfo', 'checkImg', 'secPhone', 'previewImage', 'pay',
  'sleep', 'doSomething', 'getUrlParams', 'onPaging', 'isEmpty', 'formatTimestamp', 'daysUntilFutureTimestamp',
  'requestAndroidPermission',
] as const

describe('the configuration object', () => {
  it.each(helperNames)('has %s', (name) => {
    expect(typeof config[name]).toBe('function')
  })

  it('carries every setting, read afresh when a base moves', () => {
    for (const key of Object.keys(settings)) expect(config).toHaveProperty(key)
    const before = settings.httpUrl
    try {
      useServiceOrigin('http://127.0.0.1:45678/')
      expect(config.httpUrl).toBe('http://127.0.0.1:45678')
      expect(config.imgUrl).toBe('http://127.0.0.1:45678/oss')
      expect(checkImg('/a.png')).toBe('http://127.0.0.1:45678/oss/a.png')
    } finally {
      useServiceOrigin(before)
    }
    expect(config.LOGIN_PAGE).toBe('/pages/login/login')
    expect(typeof config.tim_sdkAppId).toBe('number')
  })

  it('is given to every screen as $config', () => {
    const app = createApp({})
    app.use(config)
    expect(app.config.globalProperties.$config).toBe(config)
  })

  it('stays the same plain object in the store field', () => {
    resetState()
    SET_STATE({ key: 'config', value: config })
    expect(GET_STATE.config).toBe(config)
    expect(isReactive(GET_STATE.config)).toBe(false)
  })
})
