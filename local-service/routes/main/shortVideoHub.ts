// The short-video hub's own reads: the Douyin hot list the service keeps, and the help text,
// whose HTML is the service's (seeded with what a sanitiser must take out).
import type { Router } from '../../router'
import { ok, open } from './kit'

export function seedHotVideos(origin: string): Array<Record<string, unknown>> {
  const row = (n: number, title: string, hot_words: string, play_count: number) => ({
    title,
    hot_words,
    play_count,
    share_url: `${origin}/douyin/share/video/hot_${n}`,
  })
  // hottest first, as the platform ranks them
  return [
    row(1, '小店开业第一天，客流爆满', '开业,引流,探店', 128_345_678),
    row(2, '装修避坑指南：这几点一定要注意', '装修,避坑', 56_789_012),
    row(3, '茶饮新品试喝', '新品,茶饮', 23_456_789),
    row(4, '五金店老板的一天', '', 8_765_432),
    row(5, '门店短视频怎么拍更吸引人', '拍摄技巧', 567_890),
  ]
}

export const videoDesc = (origin: string): string =>
  '<h3>一、账号绑定</h3><p>在“短视频多账号管理”中绑定抖音、快手账号，授权后即可查看各账号的视频数据。</p>' +
  `<img src="${origin}/oss/seed/course/1.webp" alt="账号绑定示意" style="max-width:100%">` +
  '<h3>二、视频管理</h3><p>“立即查看”列出所有已绑定账号发布的视频，可按平台或账号筛选。</p>' +
  '<script>window.__helpScript = true</script>' +
  '<h3>三、视频分发</h3><p>“立即发布”可将手机中的图片或视频发布到抖音、快手。</p>' +
  `<img src="${origin}/oss/seed/course/2.webp" onerror="window.__helpOnerror = true" alt="">`

export function register(router: Router): void {
  open(router, '/api/dy_ks/douyinHotVideoList', (req) => ok(seedHotVideos(req.origin)))
  open(router, '/api/dy_ks/videoParams', (req) => ok({ video_desc: videoDesc(req.origin) }))
}
