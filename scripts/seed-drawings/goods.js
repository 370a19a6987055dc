// The information categories' icons and the mall's goods.
;(function () {
  const { FONT, TAU, box, disc, oval, shape, stroke, text, ground, bands, shade } = window.seedDrawingParts

  // ---- the information categories' icons -----------------------------------------------------

  const ICONS = {
    franchise(g) {
      box(g, 26, 44, 48, 32, 2, '#FFFFFF')
      // Five stripes of 11.2 cover x 22 to 78, so the awning overhangs the shop, which spans 26 to
      // 74, by 4 on each side.
      for (let i = 0; i < 5; i++) shape(g, [[22 + i * 11.2, 30], [33.2 + i * 11.2, 30], [33.2 + i * 11.2, 44], [22 + i * 11.2, 44]], i % 2 ? '#FFFFFF' : '#FFD7A0')
      box(g, 44, 56, 12, 20, 1, '#F5A623')
    },
    supply(g) {
      // The white hexagon is the outline of a whole crate. Tinting its right face and drawing the
      // seams that meet at (50, 46) turn it into a solid box, so the fill must come before the
      // seams.
      shape(g, [[50, 22], [78, 34], [78, 68], [50, 80], [22, 68], [22, 34]], '#FFFFFF')
      shape(g, [[50, 46], [78, 34], [78, 68], [50, 80]], '#FFE1B3')
      stroke(g, [[22, 34], [50, 46], [78, 34]], '#F5A623', 3)
      stroke(g, [[50, 46], [50, 80]], '#F5A623', 3)
    },
    jobs(g) {
      box(g, 22, 38, 56, 38, 5, '#FFFFFF')
      stroke(g, [[40, 38], [40, 30], [60, 30], [60, 38]], '#FFFFFF', 5)
      box(g, 22, 52, 56, 4, 0, '#7ED321')
      box(g, 45, 48, 10, 12, 2, '#7ED321')
    },
    estate(g) {
      shape(g, [[50, 20], [82, 46], [74, 46], [74, 78], [26, 78], [26, 46], [18, 46]], '#FFFFFF')
      box(g, 44, 56, 12, 22, 1, '#BD10E0')
    },
    secondhand(g) {
      g.lineWidth = 7
      g.strokeStyle = '#FFFFFF'
      g.lineCap = 'round'
      g.beginPath()
      // Canvas angles grow clockwise from the right, so this arc passes over the top and the
      // second one under the bottom. Each stops beside an arrowhead drawn below: this one ends at
      // about (73, 57). New angles would need new arrowheads.
      g.arc(50, 50, 24, -2.6, 0.3)
      g.stroke()
      g.beginPath()
      g.arc(50, 50, 24, 0.54, 2.9)
      g.stroke()
      shape(g, [[74, 64], [84, 52], [68, 50]], '#FFFFFF')
      shape(g, [[26, 36], [16, 48], [32, 50]], '#FFFFFF')
    },
    service(g) {
      g.save()
      g.translate(50, 50)
      g.rotate(-0.78)
      box(g, -5, -8, 10, 38, 4, '#FFFFFF')
      disc(g, 0, -18, 14, '#FFFFFF')
      // The wrench's mouth is painted, not cut out, so it looks like a gap only when the icon's
      // disc has this same colour.
      box(g, -4, -34, 8, 16, 0, '#50E3C2')
      g.restore()
    },
  }

  // ---- the mall's goods -----------------------------------------------------------------------

  const GOODS = {
    // The drawings in this table take the product's main colour as c and are looked up by name, as
    // mallBanner does, so renaming a key means changing its callers too.
    蓝牙耳机(g, c) {
      box(g, 24, 44, 52, 36, 16, '#FFFFFF')
      box(g, 24, 44, 52, 10, 6, '#EEF1F4')
      disc(g, 50, 66, 1.6, c)
      for (const x of [36, 64]) {
        oval(g, x, 34, 8, 9, '#FFFFFF')
        box(g, x - 2.5, 34, 5, 18, 2.5, '#FFFFFF')
        disc(g, x, 33, 3.4, '#DDE3E8')
      }
    },
    充电宝(g, c) {
      box(g, 26, 18, 40, 66, 7, c)
      box(g, 30, 22, 32, 58, 5, 'rgba(255,255,255,0.18)')
      // Three of the four lamps are lit and the last is dim, as on a bank that is partly charged.
      for (let i = 0; i < 4; i++) disc(g, 38 + i * 5.4, 70, 1.6, i < 3 ? '#7DF9A8' : 'rgba(255,255,255,0.4)')
      text(g, '10000', 46, 44, 7, '#FFFFFF')
      text(g, 'mAh', 46, 52, 4.6, '#FFFFFF', 'center', 'normal')
      stroke(g, [[66, 30], [80, 30], [82, 60], [74, 84]], '#2E3440', 2.4, true)
    },
    智能手环(g, c) {
      // The strap runs the full height and goes first, so that the watch body covers its middle.
      box(g, 40, 8, 20, 84, 9, c)
      box(g, 34, 34, 32, 32, 9, '#1F2D3D')
      box(g, 38, 38, 24, 24, 6, '#0B1220')
      text(g, '10:08', 50, 47, 6.4, '#FFFFFF')
      text(g, '♥ 72', 50, 56, 4.6, '#FF6B81', 'center', 'normal')
    },
    数据线套装(g, c) {
      g.lineWidth = 3
      for (let i = 0; i < 3; i++) {
        g.strokeStyle = [c, '#FFFFFF', '#2E3440'][i]
        g.beginPath()
        // Each loop is 4 narrower in x radius and its centre 6 further right than the last. Before
        // the slight tilt the left edges are 20, 30 and 40 but the right ones 64, 66 and 68, so
        // the cables gather on the side of the plugs.
        g.ellipse(42 + i * 6, 50, 22 - i * 4, 14 - i * 2, 0.2, 0, TAU)
        g.stroke()
      }
      for (const [x, y] of [[72, 30], [76, 44], [70, 70]]) {
        box(g, x, y, 14, 8, 2, '#FFFFFF')
        box(g, x + 14, y + 2, 5, 4, 1, '#C9D3DB')
      }
    },
    无线鼠标(g, c) {
      box(g, 30, 18, 40, 66, 20, c)
      box(g, 49, 18, 2, 26, 1, 'rgba(0,0,0,0.25)')
      box(g, 47, 26, 6, 10, 3, '#2E3440')
      oval(g, 40, 32, 4, 7, 'rgba(255,255,255,0.25)', 0.3)
    },
    机械键盘(g, c) {
      g.save()
      g.translate(50, 54)
      // Leans and flattens the keyboard: x becomes x - 0.25 y and y becomes 0.8 y. The far left
      // corner (-42, -20) lands on (-37, -16) and the near one (-42, 20) on (-47, 16), so the keys
      // below can be laid out as a plain grid.
      g.transform(1, 0, -0.25, 0.8, 0, 0)
      box(g, -42, -20, 84, 40, 4, '#2E3440')
      for (let r = 0; r < 4; r++) for (let k = 0; k < 11; k++) box(g, -39 + k * 7.3, -17 + r * 8.8, 6, 7, 1.2, (r + k) % 7 === 0 ? c : '#59606A')
      // The space bar lies in the fourth row, r = 3, on top of keys the loop has already drawn
      // there, so it has to follow the loop.
      box(g, -20, -17 + 3 * 8.8, 40, 7, 1.2, '#9AA3AC')
      g.restore()
    },
    移动硬盘(g, c) {
      box(g, 22, 24, 56, 56, 6, c)
      box(g, 26, 28, 48, 48, 4, 'rgba(255,255,255,0.12)')
      disc(g, 68, 70, 1.8, '#7DF9A8')
      text(g, '2TB', 50, 50, 10, '#FFFFFF')
      box(g, 44, 80, 12, 4, 1, '#2E3440')
    },
    车载充电器(g, c) {
      box(g, 38, 48, 24, 40, 3, '#C9D3DB')
      box(g, 42, 88, 16, 6, 1, '#9AA3AC')
      box(g, 28, 14, 44, 36, 8, c)
      for (const x of [40, 60]) box(g, x - 5, 26, 10, 4, 1, '#2E3440')
      disc(g, 50, 40, 2, '#7DF9A8')
    },
    保温杯(g, c) {
      // The lid comes after the body and overlaps it from y 20 to 26, which hides the body's
      // rounded shoulders.
      box(g, 36, 20, 28, 70, 10, c)
      box(g, 34, 12, 32, 14, 4, '#2E3440')
      box(g, 40, 32, 4, 48, 2, 'rgba(255,255,255,0.3)')
      box(g, 36, 28, 28, 2, 0, 'rgba(0,0,0,0.2)')
    },
    收纳箱(g, c) {
      shape(g, [[18, 36], [82, 36], [78, 84], [22, 84]], 'rgba(180,205,230,0.75)')
      box(g, 14, 28, 72, 10, 3, c)
      box(g, 42, 30, 16, 4, 2, 'rgba(0,0,0,0.2)')
      for (const [x, y, col] of [[30, 62, '#F5A623'], [46, 68, '#E0312B'], [62, 60, '#19B955']]) box(g, x, y, 14, 14, 2, col)
    },
    四件套(g, c) {
      for (let i = 0; i < 4; i++) {
        const y = 72 - i * 13
        // Layers are 13 apart and 12 high, which leaves a thin gap. Each starts 2 further in and
        // is 4 narrower, 72, 68, 64 and 60, so the pile stays centred on x 50.
        box(g, 14 + i * 2, y, 72 - i * 4, 12, 3, i % 2 ? '#FFFFFF' : c)
        for (let k = 0; k < 5; k++) disc(g, 22 + i * 2 + k * 14, y + 6, 1.6, i % 2 ? c : 'rgba(255,255,255,0.6)')
      }
      box(g, 40, 18, 20, 9, 2, '#FFFFFF')
    },
    毛巾礼盒(g, c) {
      box(g, 12, 40, 76, 44, 3, '#F4F1EC')
      box(g, 12, 40, 76, 6, 2, c)
      for (let i = 0; i < 3; i++) {
        disc(g, 27 + i * 23, 62, 10, [c, '#FFFFFF', '#F5D6A0'][i])
        g.strokeStyle = 'rgba(0,0,0,0.12)'
        g.lineWidth = 1
        g.beginPath()
        g.arc(27 + i * 23, 62, 6, 0, TAU)
        g.stroke()
      }
    },
    香薰机(g, c) {
      g.fillStyle = '#FFFFFF'
      g.beginPath()
      g.moveTo(50, 30)
      // The two curves mirror each other about x 50, with 76 against 24 and 80 against 20; change
      // one and the other must follow to keep the drop even.
      g.bezierCurveTo(76, 40, 80, 84, 50, 86)
      g.bezierCurveTo(20, 84, 24, 40, 50, 30)
      g.fill()
      box(g, 30, 72, 40, 14, 4, c)
      disc(g, 50, 79, 2, '#FFFFFF')
      for (const x of [46, 54]) stroke(g, [[x, 28], [x - 4, 20], [x + 3, 12], [x - 2, 4]], 'rgba(150,170,190,0.6)', 2.4, true)
    },
    颈枕(g, c) {
      g.lineWidth = 18
      g.strokeStyle = c
      g.lineCap = 'round'
      g.beginPath()
      g.arc(50, 46, 22, 0.42 * Math.PI, 2.58 * Math.PI, false)
      g.stroke()
      g.lineWidth = 2
      g.strokeStyle = 'rgba(255,255,255,0.35)'
      g.beginPath()
      g.arc(50, 46, 22, 0.47 * Math.PI, 2.53 * Math.PI, false)
      g.stroke()
    },
    坚果礼盒(g, c) {
      box(g, 14, 26, 72, 56, 4, c)
      box(g, 18, 30, 64, 48, 2, '#F4E6CF')
      const nuts = ['#B5651D', '#D9A66B', '#8A5A2B', '#E8C77A', '#6E3E1A', '#C58B4E']
      for (let i = 0; i < 6; i++) {
        // Column from the remainder, row from the division: i = 4 gives x 41 and y 55. A cell is
        // 19 by 21 on a pitch of 21 by 23, so 2 units of the tray show between them.
        const x = 20 + (i % 3) * 21
        const y = 32 + Math.floor(i / 3) * 23
        box(g, x, y, 19, 21, 1, '#FFF8EC')
        for (let k = 0; k < 5; k++) oval(g, x + 5 + (k % 3) * 4.5, y + 6 + Math.floor(k / 3) * 8, 3, 2.2, nuts[i], k)
      }
    },
    挂耳咖啡(g, c) {
      for (let i = 0; i < 3; i++) {
        g.save()
        g.translate(28 + i * 13, 50)
        // The bags tilt by -0.2, 0 and 0.2, a fan that opens upwards. Only the middle one is
        // filled with the product's colour, and the lettering swaps colours to stay readable.
        g.rotate(-0.2 + i * 0.2)
        box(g, -10, -24, 20, 34, 2, i === 1 ? c : '#FFFFFF')
        text(g, 'DRIP', 0, -8, 4.4, i === 1 ? '#FFFFFF' : c)
        g.restore()
      }
      box(g, 62, 60, 24, 22, 4, '#FFFFFF')
      oval(g, 74, 60, 12, 3, '#5A3A22')
      stroke(g, [[86, 64], [92, 68], [86, 74]], '#FFFFFF', 3)
    },
    红茶礼罐(g, c) {
      box(g, 30, 22, 40, 64, 4, c)
      box(g, 28, 16, 44, 10, 3, '#E8C77A')
      box(g, 34, 40, 32, 28, 2, '#FFF3DC')
      text(g, '红茶', 50, 54, 10, c)
      // The leaves stand at equal distances from the centre with opposite tilts, so they mirror
      // each other.
      for (const [x, t] of [[20, -0.6], [80, 0.6]]) oval(g, x, 80, 6, 3, '#3E8E2F', t)
    },
    蜂蜜(g, c) {
      box(g, 28, 34, 44, 52, 10, '#F5A623')
      box(g, 32, 40, 10, 38, 5, 'rgba(255,255,255,0.3)')
      box(g, 30, 26, 40, 10, 3, c)
      box(g, 38, 54, 24, 16, 2, '#FFF3DC')
      text(g, '蜂蜜', 50, 62, 7, '#B5651D')
      box(g, 66, 8, 4, 30, 2, '#A9794E')
    },
    牛肉干(g, c) {
      shape(g, [[24, 14], [76, 14], [80, 88], [20, 88]], c)
      box(g, 24, 14, 52, 6, 0, 'rgba(0,0,0,0.2)')
      box(g, 32, 44, 36, 28, 4, 'rgba(255,255,255,0.85)')
      // The strips start at 48, 52 and 48 and end by y 70, inside the pale window that spans 44 to
      // 72 and must be drawn before them.
      for (let i = 0; i < 3; i++) box(g, 36 + i * 10, 48 + (i % 2) * 4, 8, 18, 2, '#7A2E1A')
      text(g, '牛肉干', 50, 32, 8, '#FFFFFF')
    },
    洗护套装(g, c) {
      box(g, 20, 30, 24, 56, 6, c)
      box(g, 27, 20, 10, 12, 2, '#FFFFFF')
      box(g, 30, 12, 14, 5, 2, '#FFFFFF')
      box(g, 54, 40, 24, 46, 6, '#FFFFFF')
      box(g, 61, 32, 10, 10, 2, c)
      box(g, 24, 52, 16, 12, 2, 'rgba(255,255,255,0.75)')
      box(g, 58, 56, 16, 12, 2, c)
    },
    护手霜(g, c) {
      g.save()
      g.translate(50, 50)
      g.rotate(-0.5)
      // Drawn upright about the origin and tilted by the rotation above, so the parts can be
      // placed by simple offsets. The tube narrows from 24 at the top to 18 where the cap begins.
      shape(g, [[-12, -30], [12, -30], [9, 26], [-9, 26]], c)
      box(g, -12, -34, 24, 6, 1, 'rgba(0,0,0,0.2)')
      box(g, -6, 26, 12, 10, 2, '#FFFFFF')
      box(g, -7, -14, 14, 18, 2, 'rgba(255,255,255,0.8)')
      g.restore()
    },
    面膜(g, c) {
      box(g, 22, 12, 56, 76, 4, c)
      box(g, 22, 12, 56, 8, 2, 'rgba(0,0,0,0.15)')
      oval(g, 50, 50, 16, 20, '#FFFFFF')
      // Eyes and mouth use the packet's own colour, so they look like holes in the white sheet
      // whatever c is.
      for (const x of [44, 56]) oval(g, x, 46, 3, 1.6, c)
      oval(g, 50, 58, 4, 1.6, c)
      text(g, '补水面膜', 50, 80, 6, '#FFFFFF')
    },
    电动牙刷(g, c) {
      box(g, 44, 30, 12, 60, 6, c)
      box(g, 47, 8, 6, 26, 3, '#FFFFFF')
      box(g, 45, 8, 10, 8, 2, '#DDE3E8')
      disc(g, 50, 56, 2.6, '#FFFFFF')
      box(g, 40, 86, 20, 6, 3, '#C9D3DB')
    },
  }

  // banners.js takes GOODS from the shared object while it loads, so this script must run before
  // it.
  Object.assign(window.seedDrawingParts, { ICONS, GOODS })
})()
