// Banners, games, live covers, rights, the moments cover and the invite poster.
;(function () {
  // Destructuring takes the values held at load, so the scripts that put SCENES and GOODS on the
  // shared object must have run before this one.
  const { FONT, TAU, box, disc, oval, shape, stroke, text, ground, bands, shade, SCENES, GOODS } = window.seedDrawingParts

  // ---- the home tab's banners and games ------------------------------------------------------

  // the banner's top third stays clear of the notice line, its lower half of the search box
  function homeBanner(g, w, h, kind) {
    // kind must be 0, 1 or 2, as any other value destructures undefined and throws. The same
    // number picks the emblem further down, so a row here and its branch belong together.
    const [top, bottom, title, line] = [
      ['#054DE0', '#3888F6', '拓客教程', '从入门到精通 一看就会'],
      ['#D0021B', '#F5A623', '会员限时特惠', '开通会员 解锁全部功能'],
      ['#0E8F6B', '#50E3C2', '一键采集', '精准拓客 全国商家实时更新'],
    ][kind]
    bands(g, w, h, top, bottom)
    text(g, title, w * 0.07, h * 0.3, h * 0.085, '#FFFFFF', 'left')
    text(g, line, w * 0.07, h * 0.41, h * 0.045, 'rgba(255,255,255,0.9)', 'left', 'normal')
    g.save()
    // The emblem is a square of 0.34 h whose right edge stands at 93% of the width, the same
    // margin as the text has on the left. With w = 700 and h = 200 the side is 68, from x 583 to
    // 651 and y 32 to 100. After the scaling it is drawn in a 100-unit box.
    const side = h * 0.34
    g.translate(w * 0.93 - side, h * 0.16)
    g.scale(side / 100, side / 100)
    disc(g, 50, 50, 50, 'rgba(255,255,255,0.18)')
    if (kind === 0) {
      box(g, 24, 30, 52, 40, 4, '#FFFFFF')
      shape(g, [[44, 40], [44, 60], [60, 50]], top)
    } else if (kind === 1) {
      shape(g, [[20, 66], [24, 34], [38, 50], [50, 26], [62, 50], [76, 34], [80, 66]], '#FFD36B')
      box(g, 20, 66, 60, 8, 2, '#FFD36B')
    } else {
      g.fillStyle = '#FFFFFF'
      g.beginPath()
      // A map pin: the arc runs over the top from left to right, and the lines meet in the point
      // at y 76. The full disc then rounds out the head, and the small one in the banner's bottom
      // colour looks like a hole.
      g.arc(50, 40, 16, Math.PI, 0)
      g.lineTo(50, 76)
      g.closePath()
      g.fill()
      disc(g, 50, 40, 16, '#FFFFFF')
      disc(g, 50, 40, 7, bottom)
    }
    g.restore()
  }

  const GAMES = {
    消消乐(g) {
      const colours = ['#E0312B', '#F5A623', '#3888F6', '#19B955']
      // Two steps per row and one per column keep neighbours apart in colour: the rows take
      // indexes 0 1 2, then 2 3 0, then 0 1 2.
      for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) box(g, 18 + c * 22, 18 + r * 22, 18, 18, 6, colours[(r * 2 + c) % 4])
    },
    斗地主(g) {
      // Each card turns about its own point on y 56, and a later card covers part of the one
      // before, so the order of the entries sets which lies on top.
      for (const [x, t, colour] of [[36, -0.3, '#E0312B'], [50, 0, '#2E3440'], [64, 0.3, '#E0312B']]) {
        g.save()
        g.translate(x, 56)
        g.rotate(t)
        box(g, -13, -24, 26, 38, 3, '#FFFFFF')
        text(g, 'A', -6, -15, 9, colour)
        g.restore()
      }
    },
    中国象棋(g) {
      disc(g, 50, 50, 30, '#F3D9A4')
      g.strokeStyle = '#B3261E'
      g.lineWidth = 3
      g.beginPath()
      g.arc(50, 50, 24, 0, TAU)
      g.stroke()
      text(g, '帅', 50, 52, 28, '#B3261E')
    },
    五子棋(g) {
      box(g, 16, 16, 68, 68, 4, '#E8C77A')
      // The lines fall at 22, 36, 50, 64 and 78 both ways. The stones below use these same
      // numbers, so a new spacing must move them too.
      for (let i = 0; i < 5; i++) {
        stroke(g, [[22, 22 + i * 14], [78, 22 + i * 14]], '#8A6A4A', 1.2)
        stroke(g, [[22 + i * 14, 22], [22 + i * 14, 78]], '#8A6A4A', 1.2)
      }
      for (const [x, y, c] of [[36, 36, '#1F2D3D'], [50, 50, '#1F2D3D'], [64, 64, '#1F2D3D'], [50, 36, '#FFFFFF'], [64, 50, '#FFFFFF']]) disc(g, x, y, 5.5, c)
    },
    数字2048(g) {
      box(g, 16, 16, 68, 68, 6, '#BBADA0')
      box(g, 22, 22, 56, 56, 5, '#EDC22E')
      text(g, '2048', 50, 51, 17, '#FFFFFF')
    },
  }

  function gameIcon(g, title, colour) {
    box(g, 0, 0, 100, 100, 22, colour)
    // title must be a key of GAMES; an unknown one throws once the tile is already painted.
    GAMES[title](g)
  }

  /** a live room's cover: the scene of its show (the list adds its own "直播中" mark) */
  function liveCover(g, scene) {
    SCENES[scene](g)
  }

  // ---- the mall's banners -----------------------------------------------------------------------

  function mallBanner(g, w, h, kind) {
    const back = g.createLinearGradient(0, 0, w, h)
    back.addColorStop(0, kind ? '#054DE0' : '#FF6B3D')
    back.addColorStop(1, kind ? '#3888F6' : '#F5A623')
    g.fillStyle = back
    g.fillRect(0, 0, w, h)
    text(g, kind ? '签到领积分' : '积分兑好礼', w * 0.06, h * 0.38, h * 0.17, '#FFFFFF', 'left')
    text(g, kind ? '天天签到 积分不停' : '数码家居 包邮到家', w * 0.06, h * 0.64, h * 0.09, 'rgba(255,255,255,0.9)', 'left', 'normal')
    const goods = kind ? [['充电宝', '#2E3440'], ['保温杯', '#FFD36B']] : [['智能手环', '#19B1A5'], ['坚果礼盒', '#E0312B']]
    goods.forEach(([name, colour], i) => {
      g.save()
      const side = h * 0.5
      // Counts back from the right edge, so the last product stands nearest to it. With w = 700
      // and h = 200 the side is 100, and the two boxes start at x 489 and 584.
      g.translate(w - side * (goods.length - i) * 0.95 - w * 0.03, h * 0.25)
      g.scale(side / 100, side / 100)
      disc(g, 50, 50, 48, 'rgba(255,255,255,0.22)')
      // Shrinking to 76 units with a shift of 12 leaves 12 on every side, so the product sits
      // centred on its disc.
      g.translate(12, 12)
      g.scale(0.76, 0.76)
      GOODS[name](g, colour)
      g.restore()
    })
  }

  // ---- the membership rights -----------------------------------------------------------------

  const RIGHTS = {
    collect(g) {
      disc(g, 44, 40, 16, '#FFFFFF')
      disc(g, 44, 40, 11, '#F3D9A4')
      stroke(g, [[56, 52], [68, 64]], '#FFFFFF', 6)
    },
    numbers(g) {
      box(g, 34, 18, 32, 50, 5, '#FFFFFF')
      box(g, 37, 23, 26, 36, 2, '#F3D9A4')
      text(g, '138', 50, 36, 7, '#6B4A1F')
      text(g, '****', 50, 46, 6, '#6B4A1F')
    },
    exports(g) {
      box(g, 28, 18, 36, 48, 3, '#FFFFFF')
      for (let i = 0; i < 4; i++) box(g, 32, 26 + i * 9, 28, 2, 0, '#E6C27A')
      shape(g, [[62, 44], [78, 44], [78, 38], [88, 50], [78, 62], [78, 56], [62, 56]], '#FFFFFF')
    },
    companies(g) {
      box(g, 30, 16, 40, 52, 2, '#FFFFFF')
      for (let r = 0; r < 4; r++) for (let c = 0; c < 3; c++) box(g, 35 + c * 11, 22 + r * 10, 7, 6, 1, '#E6C27A')
      box(g, 44, 56, 12, 12, 1, '#E6C27A')
    },
  }

  function right(g, kind, label) {
    g.fillStyle = '#3B2A14'
    g.fillRect(0, 0, 100, 100)
    const shine = g.createLinearGradient(0, 0, 100, 100)
    shine.addColorStop(0, '#5C4321')
    shine.addColorStop(1, '#2A1D0C')
    g.fillStyle = shine
    g.fillRect(0, 0, 100, 100)
    RIGHTS[kind](g)
    text(g, label, 50, 84, 15, '#F3D9A4')
  }

  // ---- the moments cover and the invite poster -------------------------------------------------

  function momentsCover(g, w, h) {
    const sky = g.createLinearGradient(0, 0, 0, h)
    sky.addColorStop(0, '#F6B26B')
    sky.addColorStop(0.55, '#C2577A')
    sky.addColorStop(1, '#3B2F63')
    g.fillStyle = sky
    g.fillRect(0, 0, w, h)
    disc(g, w * 0.22, h * 0.42, h * 0.12, 'rgba(255,236,200,0.9)')
    let x = 0
    let i = 0
    while (x < w) {
      // The remainders vary the buildings without random numbers, so the same size gives the same
      // skyline. Widths run from 5% to 11% of w and heights from 25% to 65% of h: building 1 gets
      // 7% and 65%. As each step is at least 5% of w, the loop ends.
      const bw = w * (0.05 + ((i * 37) % 7) * 0.01)
      const bh = h * (0.25 + ((i * 53) % 9) * 0.05)
      box(g, x, h - bh, bw - 2, bh, 1, i % 2 ? '#2A2350' : '#231C43')
      g.fillStyle = 'rgba(255,214,140,0.8)'
      // Windows keep a fixed pitch of 9 by 14, so a larger picture gets more of them, not bigger
      // ones. The remainder lights about one in four: in building 0, columns 0 and 4 of the top
      // row, then 1 and 5 of the next.
      for (let r = 0; r < bh / 14 - 1; r++) for (let c = 0; c < bw / 9 - 1; c++) if ((r * 3 + c + i) % 4 === 0) g.fillRect(x + 3 + c * 9, h - bh + 6 + r * 14, 4, 6)
      x += bw
      i++
    }
    // Painted last so that it darkens the buildings as well as the sky behind them.
    const dusk = g.createLinearGradient(0, h * 0.6, 0, h)
    dusk.addColorStop(0, 'rgba(0,0,0,0)')
    dusk.addColorStop(1, 'rgba(0,0,0,0.45)')
    g.fillStyle = dusk
    g.fillRect(0, h * 0.6, w, h * 0.4)
  }

  function invitePoster(g, w, h) {
    // Positions are fixed units, except that the centred lines use w / 2. The panel spans x 92 to
    // 284, centre 188, so it lines up with them at a width of about 376; another width means
    // moving the panel.
    bands(g, w, h, '#D61820', '#F65434')
    text(g, '邀请好友', w / 2, 84, 44, '#FFE7A8')
    text(g, '一起拓客 共享福利', w / 2, 134, 22, '#FFFFFF', 'center', 'normal')
    // the panel with what the invitee gets
    box(g, 92, 258, 192, 192, 12, '#FFF4E6')
    box(g, 92, 258, 192, 38, 12, '#FFD36B')
    // Squares off the lower corners of the heading strip, which ends at 296 as this box does, so
    // only its top stays rounded.
    box(g, 92, 284, 192, 12, 0, '#FFD36B')
    text(g, '新人专享', w / 2, 277, 18, '#B3261E')
    const lines = ['一键采集全国商家', '客户号码一键导出', '短信群发精准触达', '短视频多平台运营']
    lines.forEach((line, i) => {
      // Rows stand at 322, 354, 386 and 418; a fifth would fall on 450, the panel's bottom edge.
      disc(g, 116, 322 + i * 32, 8, '#F65434')
      text(g, '✓', 116, 322 + i * 32, 11, '#FFFFFF')
      text(g, line, 132, 322 + i * 32, 15, '#5C2B12', 'left')
    })
    // the band behind the invite code the popup writes
    g.fillStyle = 'rgba(255,255,255,0.14)'
    g.fillRect(0, 446, w, 47)
    text(g, '扫码下载 · 填写邀请码注册', w / 2, 560, 15, '#FFE7A8', 'center', 'normal')
    text(g, '邀请越多  福利越多', w / 2, 600, 22, '#FFFFFF')
  }

  Object.assign(window.seedDrawingParts, { homeBanner, gameIcon, liveCover, mallBanner, right, momentsCover, invitePoster })
})()
