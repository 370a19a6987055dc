/*
 * Checks how URLs are sorted into web, system, app or invalid targets, which phone numbers can be
 * dialled, and how the registry answers for installed apps. The registry keeps packages and
 * schemes in separate sets, so several tests install an app by one name and query it by another.
 */
import { describe, expect, it } from 'vitest'
import { AppRegistry, dialable, isWebUrl, urlTarget } from './apps'

describe('urlTarget', () => {
  it.each([
    ['https://example.com/a?b=1', 'web'],
    [' http://localhost:5173/x ', 'web'],
    ['weixin://', 'app'],
    ['snssdk1128://user/profile/1', 'app'],
    ['baidumap://map/direction?x=1', 'app'],
    ['tel:10086', 'system'],
    ['javascript:alert(1)', 'invalid'],
    ['JavaScript:alert(1)', 'invalid'],
    ['data:text/html,<b>x</b>', 'invalid'],
    ['file:///etc/passwd', 'invalid'],
    ['http://', 'invalid'],
    ['/pages/my/vip/vip', 'invalid'],
    ['', 'invalid'],
  ])('%s goes to %s', (url, kind) => {
    expect(urlTarget(url).kind).toBe(kind)
  })

  it('reads the scheme in lower case', () => {
    expect(urlTarget('WEIXIN://dl')).toMatchObject({ kind: 'app', scheme: 'weixin' })
  })
})

describe('isWebUrl', () => {
  it.each([
    ['https://a.cn', true],
    ['http://a.cn:8080/x', true],
    ['ftp://a.cn', false],
    ['//a.cn', false],
    ['weixin://', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected)
  })
})

describe('dialable', () => {
  // '---' uses only allowed characters but lacks a digit, while '?' is not an allowed character,
  // so both give undefined.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86-10-12345678', '+86-10-12345678'],
    ['010-12345678,123', '010-12345678,123'],
    ['', undefined],
    ['---', undefined],
    ['123?body=x', undefined],
    ['javascript:1', undefined],
  ])('%s → %s', (input, expected) => {
    expect(dialable(input)).toBe(expected)
  })
})

describe('AppRegistry', () => {
  it('answers Android by package and iOS by scheme', () => {
    const apps = new AppRegistry(['com.tencent.mm'])
    expect(apps.isInstalled({ androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' }, 'android')).toBe(true)
    // The package matches a known app, so installing it registered that app's scheme too.
    expect(apps.isInstalled({ androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' }, 'ios')).toBe(true)
    expect(apps.isInstalled({ androidPackage: 'com.smile.gifmaker', iosScheme: 'kwai://' }, 'android')).toBe(false)
    expect(apps.opensScheme('weixin')).toBe(true)
  })

  it('installs and uninstalls an app by any of its names', () => {
    const apps = new AppRegistry()
    // The '://' is stripped before the lookup, and the match also brings in the app's package.
    apps.install('kwai://')
    expect(apps.isInstalled({ androidPackage: 'com.smile.gifmaker' }, 'android')).toBe(true)
    apps.uninstall('快手')
    expect(apps.opensScheme('kwai')).toBe(false)
    // An object skips the lookup and registers just the package and schemes it lists.
    apps.install({ androidPackage: 'com.example.x', schemes: ['examplex'] })
    expect(apps.isInstalled({ iosScheme: 'examplex://' }, 'ios')).toBe(true)
  })

  it('knows nothing it was not told', () => {
    const apps = new AppRegistry()
    // A query without the field its platform asks by is answered with false.
    expect(apps.isInstalled({}, 'android')).toBe(false)
    expect(apps.isInstalled({}, 'ios')).toBe(false)
    expect(apps.opensScheme('weixin')).toBe(false)
  })
})
