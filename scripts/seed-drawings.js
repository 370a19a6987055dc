// Flat drawings of the seeded pictures, run inside chromium by the seed generators (loaded as a
// plain browser script, so nothing a TypeScript runner adds reaches the page). Every drawing works
// in a 100 × 100 box; the caller scales the context to the picture's size.
;(function () {
  const FONT = '"WenQuanYi Micro Hei", sans-serif'
  const TAU = Math.PI * 2

  function box(g, x, y, w, h, r, colour) {
    g.fillStyle = colour
    g.beginPath()
    g.roundRect(x, y, w, h, r)
    g.fill()
  }
  function disc(g, x, y, r, colour) {
    g.fillStyle = colour
    g.beginPath()
    g.arc(x, y, r, 0, TAU)
    g.fill()
  }
  function oval(g, x, y, rx, ry, colour, turn = 0) {
    g.fillStyle = colour
    g.beginPath()
    g.ellipse(x, y, rx, ry, turn, 0, TAU)
    g.fill()
  }
  function shape(g, points, colour) {
    g.fillStyle = colour
    g.beginPath()
    points.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)))
    g.closePath()
    g.fill()
  }
  function stroke(g, points, colour, width, curve = false) {
    g.strokeStyle = colour
    g.lineWidth = width
    g.lineCap = 'round'
    g.lineJoin = 'round'
    g.beginPath()
    points.forEach(([x, y], i) => {
      if (!i) g.moveTo(x, y)
      else if (curve && i + 1 < points.length) g.quadraticCurveTo(x, y, (x + points[i + 1][0]) / 2, (y + points[i + 1][1]) / 2)
      else g.lineTo(x, y)
    })
    g.stroke()
  }
  function text(g, words, x, y, size, colour, align = 'center', weight = 'bold') {
    g.fillStyle = colour
    g.font = `${weight} ${size}px ${FONT}`
    g.textAlign = align
    g.textBaseline = 'middle'
    g.fillText(words, x, y)
  }
  function ground(g, colour, floor) {
    g.fillStyle = colour
    g.fillRect(0, 0, 100, 100)
    if (floor) {
      g.fillStyle = floor
      g.fillRect(0, 72, 100, 28)
    }
  }
  /** a top-to-bottom blend in flat bands, so that a PNG of it stays small */
  function bands(g, w, h, top, bottom, count = 96) {
    const from = [1, 3, 5].map((i) => parseInt(top.slice(i, i + 2), 16))
    const to = [1, 3, 5].map((i) => parseInt(bottom.slice(i, i + 2), 16))
    for (let i = 0; i < count; i++) {
      const t = i / (count - 1)
      g.fillStyle = `rgb(${from.map((v, k) => Math.round(v + (to[k] - v) * t)).join(',')})`
      g.fillRect(0, Math.floor((i * h) / count), w, Math.ceil(h / count) + 1)
    }
  }
  const shade = (g, x, y, rx) => oval(g, x, y, rx, rx * 0.16, 'rgba(0,0,0,0.14)')

  // ---- the information posts' scenes ----------------------------------------------------------

  const SCENES = {
    hotpot(g) {
      ground(g, '#5B2A1A', '#8A4B2A')
      oval(g, 50, 62, 44, 20, '#6B3A22')
      for (const [x, y] of [[16, 70], [84, 70], [50, 84]]) {
        oval(g, x, y, 11, 5, '#F4F1EC')
        oval(g, x, y - 1, 8, 3.4, ['#E9776B', '#F2A7A0', '#7FB24A'][Math.round(x) % 3])
      }
      oval(g, 50, 58, 30, 15, '#3A3A3A')
      oval(g, 50, 56, 26, 12, '#C0281B')
      g.save()
      g.beginPath()
      g.ellipse(50, 56, 26, 12, 0, 0, TAU)
      g.clip()
      g.fillStyle = '#E8C77A'
      g.beginPath()
      g.moveTo(50, 40)
      g.bezierCurveTo(40, 50, 60, 62, 50, 72)
      g.lineTo(80, 72)
      g.lineTo(80, 40)
      g.fill()
      g.restore()
      for (const [x, y] of [[40, 54], [44, 60], [36, 58], [62, 55], [58, 60]]) oval(g, x, y, 2.4, 1, '#7A1208', 0.6)
      for (const x of [38, 50, 62]) stroke(g, [[x, 40], [x - 4, 32], [x + 3, 24], [x - 2, 14]], 'rgba(255,255,255,0.55)', 2.4, true)
    },
    steel(g) {
      ground(g, '#B9C4CE', '#8C96A0')
      for (let row = 0; row < 4; row++)
        for (let i = 0; i < 6 - row; i++) {
          const x = 22 + i * 11.5 + row * 5.75
          const y = 78 - row * 10
          disc(g, x, y, 5.6, '#6F7780')
          disc(g, x, y, 4.2, '#9AA3AC')
          disc(g, x, y, 1.6, '#59606A')
        }
      box(g, 10, 28, 80, 5, 1, '#5A6470')
      box(g, 10, 18, 80, 5, 1, '#6F7A86')
      box(g, 48, 18, 4, 15, 0, '#4A525C')
    },
    headset(g) {
      ground(g, '#EAF3FE', '#D3E4F8')
      box(g, 14, 60, 72, 6, 2, '#8A6A4A')
      box(g, 20, 66, 4, 26, 1, '#6E5236')
      box(g, 76, 66, 4, 26, 1, '#6E5236')
      g.lineWidth = 5
      g.strokeStyle = '#2E3440'
      g.beginPath()
      g.arc(50, 44, 20, Math.PI, 0)
      g.stroke()
      box(g, 24, 38, 10, 18, 4, '#2E3440')
      box(g, 66, 38, 10, 18, 4, '#2E3440')
      stroke(g, [[30, 54], [34, 62], [44, 64]], '#2E3440', 2.5, true)
      disc(g, 45, 64, 2.4, '#2E3440')
      box(g, 30, 10, 40, 16, 3, '#E0312B')
      text(g, '招聘', 50, 18.5, 11, '#FFFFFF')
    },
    shopfront(g) {
      ground(g, '#CFE3F5', '#B9B2A6')
      box(g, 10, 20, 80, 56, 2, '#F2EDE4')
      for (let i = 0; i < 8; i++) box(g, 10 + i * 10, 20, 10, 10, 0, i % 2 ? '#FFFFFF' : '#E0312B')
      box(g, 16, 36, 40, 34, 1, '#9CC7E8')
      box(g, 62, 36, 22, 40, 1, '#7A5A3A')
      disc(g, 80, 57, 1.4, '#E8C77A')
      box(g, 20, 42, 32, 14, 2, '#E0312B')
      text(g, '旺铺出租', 36, 49.5, 7.4, '#FFFFFF')
      text(g, '138 1234 5678', 36, 63, 4.6, '#1F2D3D', 'center', 'normal')
    },
    desk(g) {
      ground(g, '#F3EFE8', '#D9CFC0')
      shade(g, 40, 86, 34)
      box(g, 10, 50, 60, 6, 1.5, '#A9794E')
      box(g, 14, 56, 4, 30, 1, '#7E5837')
      box(g, 62, 56, 4, 30, 1, '#7E5837')
      box(g, 40, 56, 22, 18, 1, '#946640')
      box(g, 48, 63, 6, 2, 1, '#E8C77A')
      box(g, 22, 36, 20, 14, 1.5, '#2E3440')
      box(g, 30, 48, 4, 3, 0, '#2E3440')
      box(g, 72, 28, 18, 30, 4, '#3B4C63')
      box(g, 70, 56, 22, 6, 2, '#3B4C63')
      box(g, 80, 62, 2, 16, 0, '#59606A')
      stroke(g, [[70, 82], [81, 78], [92, 82]], '#59606A', 2)
      for (const x of [70, 92]) disc(g, x, 83, 2, '#2E3440')
    },
    repair(g) {
      ground(g, '#E6F4F1', '#C8E3DC')
      shade(g, 44, 86, 26)
      box(g, 22, 22, 44, 62, 4, '#FFFFFF')
      box(g, 22, 22, 44, 12, 4, '#DDE3E8')
      disc(g, 30, 28, 2, '#19B1A5')
      box(g, 48, 26, 14, 4, 2, '#9AA3AC')
      disc(g, 44, 58, 15, '#C9D3DB')
      disc(g, 44, 58, 11, '#7FC4E8')
      oval(g, 40, 54, 4, 2.4, 'rgba(255,255,255,0.7)', -0.6)
      g.save()
      g.translate(74, 54)
      g.rotate(0.7)
      box(g, -3, -20, 6, 36, 3, '#F5A623')
      disc(g, 0, -22, 7, '#F5A623')
      box(g, -2.2, -30, 4.4, 8, 0, '#E6F4F1')
      g.restore()
    },
    milktea(g) {
      ground(g, '#FFF1E0', '#F6D9B8')
      shade(g, 50, 88, 20)
      shape(g, [[32, 30], [68, 30], [63, 88], [37, 88]], 'rgba(255,255,255,0.6)')
      shape(g, [[33, 40], [67, 40], [63, 88], [37, 88]], '#D9A66B')
      for (let i = 0; i < 14; i++) disc(g, 40 + (i % 5) * 5 + (i > 9 ? 2 : 0), 84 - Math.floor(i / 5) * 4, 2, '#3A2418')
      box(g, 30, 26, 40, 6, 2, '#FFFFFF')
      box(g, 52, 6, 4, 24, 1, '#E0312B')
      box(g, 36, 54, 28, 12, 2, '#FFFFFF')
      text(g, '奶茶', 50, 60.5, 7, '#B5651D')
    },
    produce(g) {
      ground(g, '#EFF7E6', '#C8B28A')
      box(g, 10, 56, 80, 30, 2, '#B98A52')
      for (let i = 0; i < 3; i++) box(g, 10, 62 + i * 8, 80, 2, 0, '#94683A')
      for (const [x, y] of [[20, 50], [30, 46], [26, 56]]) {
        disc(g, x, y, 7, '#E0312B')
        oval(g, x + 1, y - 7, 2, 1, '#3E8E2F', 0.4)
      }
      for (const [x, y] of [[46, 48], [56, 52], [50, 56]]) disc(g, x, y, 6.5, '#F5A623')
      for (const [x, y, t] of [[72, 44, -0.5], [80, 46, 0.3], [76, 40, 0]]) oval(g, x, y, 5, 11, '#3E9E3F', t)
      for (const [x, y] of [[64, 56], [86, 56]]) shape(g, [[x - 3, y - 12], [x + 3, y - 12], [x, y + 4]], '#F07A1E')
    },
    warehouse(g) {
      ground(g, '#DCEBFA', '#A8A8A8')
      shape(g, [[8, 40], [50, 18], [92, 40], [92, 78], [8, 78]], '#8FA3B8')
      shape(g, [[8, 40], [50, 18], [92, 40]], '#6C8096')
      for (const x of [16, 40, 64]) {
        box(g, x, 50, 20, 28, 0.5, '#D8DEE4')
        for (let i = 0; i < 6; i++) box(g, x, 52 + i * 4.4, 20, 1, 0, '#AEB8C2')
      }
      box(g, 36, 28, 28, 8, 1, '#FFFFFF')
      text(g, '仓库出租', 50, 32.5, 5.6, '#054DE0')
    },
    cargo(g) {
      ground(g, '#CDE8FA', '#3C7FC4')
      shape(g, [[8, 64], [92, 64], [84, 80], [16, 80]], '#2E3440')
      box(g, 70, 46, 12, 18, 1, '#FFFFFF')
      box(g, 72, 49, 8, 3, 0, '#7FC4E8')
      const colours = ['#E0312B', '#F5A623', '#19B1A5', '#3888F6', '#7B61FF']
      for (let row = 0; row < 2; row++)
        for (let i = 0; i < 4; i++) box(g, 14 + i * 13, 52 - row * 10, 12, 9, 0.5, colours[(i + row * 2) % colours.length])
      for (let i = 0; i < 5; i++) stroke(g, [[i * 22, 88], [i * 22 + 11, 85], [i * 22 + 22, 88]], 'rgba(255,255,255,0.6)', 1.6, true)
    },
    clothes(g) {
      ground(g, '#F7EEF6', '#E3D3E1')
      box(g, 10, 16, 80, 3, 1.5, '#59606A')
      box(g, 12, 16, 3, 72, 1, '#59606A')
      box(g, 85, 16, 3, 72, 1, '#59606A')
      const colours = ['#E0312B', '#3888F6', '#F5A623', '#19B955', '#7B61FF']
      colours.forEach((colour, i) => {
        const x = 24 + i * 13
        stroke(g, [[x, 18], [x, 22]], '#59606A', 1)
        shape(g, [[x - 9, 26], [x - 3, 22], [x + 3, 22], [x + 9, 26], [x + 7, 32], [x + 4, 31], [x + 4, 56], [x - 4, 56], [x - 4, 31], [x - 7, 32]], colour)
      })
      box(g, 58, 64, 26, 12, 2, '#E0312B')
      text(g, '尾货', 71, 70.5, 7, '#FFFFFF')
    },
    ledger(g) {
      ground(g, '#EEF2F7', '#D5DDE7')
      g.save()
      g.translate(38, 52)
      g.rotate(-0.12)
      box(g, -24, -30, 48, 60, 2, '#FFFFFF')
      for (let i = 0; i < 8; i++) box(g, -18, -20 + i * 6, i % 3 === 2 ? 20 : 36, 1.4, 0, '#B5C0CC')
      text(g, '账簿', 0, -25, 5.6, '#054DE0')
      g.restore()
      box(g, 58, 40, 30, 44, 4, '#2E3440')
      box(g, 62, 44, 22, 10, 1.5, '#B6E3C4')
      text(g, '8,650', 81, 49.5, 5, '#1F2D3D', 'right')
      for (let r = 0; r < 4; r++) for (let c = 0; c < 3; c++) box(g, 62 + c * 7.6, 58 + r * 6.4, 6, 5, 1, r === 3 && c === 2 ? '#F5A623' : '#59606A')
    },
    tower(g) {
      ground(g, '#BFE0FA', '#9CB0C2')
      box(g, 30, 10, 40, 80, 1, '#4B6A8F')
      for (let r = 0; r < 14; r++) for (let c = 0; c < 5; c++) box(g, 33 + c * 7.4, 14 + r * 5.4, 5.6, 3.6, 0.4, (r + c) % 4 ? '#8FC0E8' : '#D9ECFA')
      box(g, 8, 50, 20, 40, 1, '#7A8FA6')
      box(g, 72, 40, 20, 50, 1, '#6C829A')
      for (let r = 0; r < 7; r++) {
        box(g, 11, 54 + r * 5, 14, 2.4, 0, '#B7C7D8')
        box(g, 75, 44 + r * 6, 14, 2.4, 0, '#B7C7D8')
      }
    },
    forklift(g) {
      ground(g, '#F4F1EA', '#C9C3B6')
      box(g, 16, 48, 40, 24, 3, '#F5B800')
      box(g, 24, 28, 26, 22, 2, 'rgba(46,52,64,0.15)')
      stroke(g, [[24, 50], [24, 28], [50, 28], [54, 48]], '#2E3440', 2.6)
      box(g, 10, 52, 8, 16, 1, '#2E3440')
      box(g, 58, 22, 4, 54, 0.5, '#59606A')
      box(g, 62, 70, 26, 3, 0.5, '#59606A')
      box(g, 64, 56, 24, 14, 1, '#B98A52')
      box(g, 64, 62, 24, 1.4, 0, '#94683A')
      disc(g, 26, 76, 8, '#2E3440')
      disc(g, 26, 76, 3, '#9AA3AC')
      disc(g, 50, 77, 6, '#2E3440')
      disc(g, 50, 77, 2.4, '#9AA3AC')
    },
    bakery(g) {
      ground(g, '#FFF6E8', '#EBD3AE')
      shape(g, [[14, 34], [44, 34], [48, 86], [10, 86]], '#F4F1EC')
      box(g, 14, 28, 30, 8, 2, '#E6DED0')
      text(g, '面粉', 29, 58, 8, '#B5651D')
      text(g, '25kg', 29, 70, 5, '#8A6A4A', 'center', 'normal')
      oval(g, 70, 70, 22, 12, '#D9964E')
      for (const x of [58, 68, 78]) stroke(g, [[x, 64], [x + 6, 72]], '#F6D9B8', 2)
      for (const [x, y] of [[60, 44], [72, 42], [84, 46]]) oval(g, x, y, 5, 6.5, '#FBF3E4')
    },
    cleaning(g) {
      ground(g, '#E9F7FB', '#C9E6EE')
      shape(g, [[20, 52], [52, 52], [48, 86], [24, 86]], '#3888F6')
      oval(g, 36, 52, 16, 3.4, '#2B6FD0')
      box(g, 60, 10, 3, 64, 1, '#A9794E')
      for (let i = 0; i < 8; i++) stroke(g, [[61.5, 72], [52 + i * 3, 88]], '#F4F1EC', 2.2)
      for (const [x, y, s] of [[78, 30, 5], [86, 46, 3.4], [24, 30, 4]]) {
        shape(g, [[x, y - s], [x + s * 0.3, y - s * 0.3], [x + s, y], [x + s * 0.3, y + s * 0.3], [x, y + s], [x - s * 0.3, y + s * 0.3], [x - s, y], [x - s * 0.3, y - s * 0.3]], '#F5C400')
      }
    },
    store(g) {
      ground(g, '#DDEFE0', '#B9B2A6')
      box(g, 8, 22, 84, 56, 2, '#FFFFFF')
      box(g, 8, 22, 84, 14, 2, '#19B955')
      text(g, '社区便利店 24h', 50, 29.5, 6.6, '#FFFFFF')
      box(g, 14, 42, 46, 32, 1, '#CFE8F5')
      for (let r = 0; r < 3; r++) {
        box(g, 16, 50 + r * 9, 42, 1.2, 0, '#9AA3AC')
        for (let i = 0; i < 7; i++) box(g, 17 + i * 6, 44 + r * 9, 4, 6, 0.6, ['#E0312B', '#F5A623', '#3888F6', '#19B955'][(i + r) % 4])
      }
      box(g, 66, 42, 20, 36, 1, '#9CC7E8')
      box(g, 75.5, 42, 1, 36, 0, '#FFFFFF')
    },
    truck(g) {
      ground(g, '#E3EEF9', '#8E959C')
      box(g, 0, 82, 100, 2, 0, '#FFFFFF')
      box(g, 8, 34, 58, 38, 2, '#F4F6F8')
      box(g, 8, 34, 58, 6, 2, '#3888F6')
      text(g, '物流专线', 37, 55, 8, '#054DE0')
      shape(g, [[68, 44], [84, 44], [92, 56], [92, 72], [68, 72]], '#E0312B')
      shape(g, [[72, 47], [82, 47], [88, 56], [72, 56]], '#BFE0FA')
      for (const x of [22, 52, 80]) {
        disc(g, x, 74, 7, '#2E3440')
        disc(g, x, 74, 2.8, '#C9D3DB')
      }
    },
  }

  SCENES.lecture = function (g) {
    ground(g, '#1F2D3D', '#2E3440')
    box(g, 14, 14, 72, 46, 2, '#FFFFFF')
    text(g, '拓客技巧', 34, 24, 7, '#054DE0')
    for (const [i, v] of [12, 20, 16, 28].entries()) box(g, 22 + i * 12, 54 - v, 8, v, 1, ['#3888F6', '#F5A623', '#19B955', '#E0312B'][i])
    stroke(g, [[20, 54], [82, 54]], '#9AA3AC', 1)
    box(g, 46, 60, 8, 14, 0, '#59606A')
    box(g, 34, 74, 32, 4, 1, '#59606A')
    disc(g, 74, 76, 6, '#F4F1EC')
    box(g, 66, 82, 16, 18, 6, '#3888F6')
  }

  // ---- the information categories' icons -----------------------------------------------------

  const ICONS = {
    franchise(g) {
      box(g, 26, 44, 48, 32, 2, '#FFFFFF')
      for (let i = 0; i < 5; i++) shape(g, [[22 + i * 11.2, 30], [33.2 + i * 11.2, 30], [33.2 + i * 11.2, 44], [22 + i * 11.2, 44]], i % 2 ? '#FFFFFF' : '#FFD7A0')
      box(g, 44, 56, 12, 20, 1, '#F5A623')
    },
    supply(g) {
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
      box(g, -4, -34, 8, 16, 0, '#50E3C2')
      g.restore()
    },
  }

  // ---- the mall's goods -----------------------------------------------------------------------

  const GOODS = {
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
      for (let i = 0; i < 4; i++) disc(g, 38 + i * 5.4, 70, 1.6, i < 3 ? '#7DF9A8' : 'rgba(255,255,255,0.4)')
      text(g, '10000', 46, 44, 7, '#FFFFFF')
      text(g, 'mAh', 46, 52, 4.6, '#FFFFFF', 'center', 'normal')
      stroke(g, [[66, 30], [80, 30], [82, 60], [74, 84]], '#2E3440', 2.4, true)
    },
    智能手环(g, c) {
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
      g.transform(1, 0, -0.25, 0.8, 0, 0)
      box(g, -42, -20, 84, 40, 4, '#2E3440')
      for (let r = 0; r < 4; r++) for (let k = 0; k < 11; k++) box(g, -39 + k * 7.3, -17 + r * 8.8, 6, 7, 1.2, (r + k) % 7 === 0 ? c : '#59606A')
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

  // ---- the short-video covers ------------------------------------------------------------------

  function coverTitle(g, title, colour) {
    box(g, 8, 8, 84, 24, 4, 'rgba(0,0,0,0.45)')
    text(g, title, 50, 20.5, 14, colour)
  }

  const COVERS = {
    门店日常: (g) => SCENES.store(g),
    新品上架(g) {
      ground(g, '#FFF1E8', '#E8D6C6')
      for (let r = 0; r < 3; r++) {
        box(g, 8, 40 + r * 18, 84, 2, 0, '#A9794E')
        for (let i = 0; i < 6; i++) box(g, 12 + i * 13.5, 28 + r * 18, 10, 12, 1.5, ['#E0312B', '#F5A623', '#3888F6', '#19B955', '#7B61FF', '#FF6B81'][(i + r) % 6])
      }
      box(g, 64, 80, 28, 12, 6, '#E0312B')
      text(g, 'NEW', 78, 86.5, 7, '#FFFFFF')
    },
    客户好评(g) {
      ground(g, '#FFF8E1')
      box(g, 14, 40, 72, 36, 8, '#FFFFFF')
      shape(g, [[30, 76], [40, 76], [28, 86]], '#FFFFFF')
      for (let i = 0; i < 5; i++) {
        const x = 24 + i * 13
        const y = 58
        const pts = []
        for (let k = 0; k < 10; k++) {
          const r = k % 2 ? 2.4 : 5.4
          const a = -Math.PI / 2 + (k * Math.PI) / 5
          pts.push([x + r * Math.cos(a), y + r * Math.sin(a)])
        }
        shape(g, pts, '#F5B800')
      }
    },
    装修实拍(g) {
      ground(g, '#F3EFE8', '#C9A77E')
      box(g, 0, 0, 58, 72, 0, '#CFE3F5')
      box(g, 10, 40, 30, 20, 1, '#FFFFFF')
      box(g, 24, 40, 2, 20, 0, '#C9D3DB')
      box(g, 64, 36, 26, 10, 3, '#F5A623')
      box(g, 76, 46, 3, 30, 1, '#59606A')
      for (let i = 0; i < 5; i++) box(g, 0, 72 + i * 6, 100, 1, 0, 'rgba(0,0,0,0.12)')
    },
    今日优惠(g) {
      ground(g, '#FFE3E0')
      g.save()
      g.translate(50, 60)
      g.rotate(-0.2)
      shape(g, [[-30, -18], [22, -18], [34, 0], [22, 18], [-30, 18]], '#E0312B')
      disc(g, 20, 0, 3, '#FFE3E0')
      text(g, '特价', -8, -4, 13, '#FFFFFF')
      text(g, '限时8折', -8, 10, 6, '#FFE3A0')
      g.restore()
    },
    幕后花絮(g) {
      ground(g, '#2E3440')
      box(g, 20, 44, 56, 36, 3, '#F4F1EC')
      g.save()
      g.translate(20, 44)
      g.rotate(-0.3)
      box(g, 0, -10, 56, 10, 1, '#1F2D3D')
      for (let i = 0; i < 5; i++) shape(g, [[4 + i * 11, -10], [10 + i * 11, -10], [6 + i * 11, 0], [0 + i * 11, 0]], '#FFFFFF')
      g.restore()
      text(g, 'TAKE 3', 48, 62, 8, '#1F2D3D')
    },
    使用教程(g) {
      ground(g, '#E8F1FF')
      box(g, 30, 36, 40, 58, 6, '#1F2D3D')
      box(g, 33, 40, 34, 48, 3, '#3888F6')
      disc(g, 50, 64, 9, '#FFFFFF')
      shape(g, [[47, 59], [47, 69], [56, 64]], '#3888F6')
    },
  }

  // ---- the buildings' covers, by kind ---------------------------------------------------------

  const BUILDINGS = {
    住宅(g, v) {
      ground(g, v ? '#D6ECFA' : '#FBE7D3', '#9FC58A')
      for (const [x, w, top] of [[8, 26, 30], [38, 26, 18], [68, 26, 34]]) {
        box(g, x, top, w, 76 - top, 1, v ? '#F4EDE2' : '#EFE6F2')
        for (let y = top + 5; y < 70; y += 7) for (let k = 0; k < 3; k++) box(g, x + 3 + k * 8, y, 5, 4, 0.5, '#8FB7D9')
        box(g, x, top, w, 3, 1, '#C97A5A')
      }
      for (const x of [20, 50, 80]) oval(g, x, 78, 7, 4, '#5E9E4A')
    },
    写字楼(g, v) {
      SCENES.tower(g)
      // the same tower at dusk
      if (v) {
        g.fillStyle = 'rgba(255,150,80,0.2)'
        g.fillRect(0, 0, 100, 100)
      }
    },
    商铺: (g, v) => (v ? SCENES.store(g) : SCENES.shopfront(g)),
    公寓(g, v) {
      ground(g, v ? '#E3F0FB' : '#F3E9DD', '#B8B2A8')
      box(g, 26, 10, 48, 66, 2, v ? '#E9D9C4' : '#D7DEE8')
      for (let r = 0; r < 9; r++)
        for (let k = 0; k < 4; k++) {
          box(g, 30 + k * 11, 14 + r * 6.6, 8, 4.4, 0.5, '#7FA8CF')
          box(g, 30 + k * 11, 18.4 + r * 6.6, 8, 1, 0, '#FFFFFF')
        }
      box(g, 44, 66, 12, 10, 1, '#6E5236')
    },
    别墅(g, v) {
      ground(g, v ? '#DFF1FF' : '#FFF0DA', '#8CC26B')
      shape(g, [[14, 46], [46, 24], [78, 46]], '#B3523A')
      box(g, 20, 46, 52, 30, 1, '#FBF3E4')
      shape(g, [[60, 52], [76, 40], [92, 52]], '#9C4431')
      box(g, 64, 52, 24, 24, 1, '#F4EADA')
      box(g, 40, 58, 12, 18, 1, '#7A5A3A')
      for (const x of [26, 58, 70]) box(g, x, 54, 8, 8, 0.5, '#8FB7D9')
      for (const x of [8, 94]) oval(g, x, 70, 6, 10, '#4E8E3A')
    },
  }

  // ---- the home tab's banners and games ------------------------------------------------------

  // the banner's top third stays clear of the notice line, its lower half of the search box
  function homeBanner(g, w, h, kind) {
    const [top, bottom, title, line] = [
      ['#054DE0', '#3888F6', '拓客教程', '从入门到精通 一看就会'],
      ['#D0021B', '#F5A623', '会员限时特惠', '开通会员 解锁全部功能'],
      ['#0E8F6B', '#50E3C2', '一键采集', '精准拓客 全国商家实时更新'],
    ][kind]
    bands(g, w, h, top, bottom)
    text(g, title, w * 0.07, h * 0.3, h * 0.085, '#FFFFFF', 'left')
    text(g, line, w * 0.07, h * 0.41, h * 0.045, 'rgba(255,255,255,0.9)', 'left', 'normal')
    g.save()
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
      for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) box(g, 18 + c * 22, 18 + r * 22, 18, 18, 6, colours[(r * 2 + c) % 4])
    },
    斗地主(g) {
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
      g.translate(w - side * (goods.length - i) * 0.95 - w * 0.03, h * 0.25)
      g.scale(side / 100, side / 100)
      disc(g, 50, 50, 48, 'rgba(255,255,255,0.22)')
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
      const bw = w * (0.05 + ((i * 37) % 7) * 0.01)
      const bh = h * (0.25 + ((i * 53) % 9) * 0.05)
      box(g, x, h - bh, bw - 2, bh, 1, i % 2 ? '#2A2350' : '#231C43')
      g.fillStyle = 'rgba(255,214,140,0.8)'
      for (let r = 0; r < bh / 14 - 1; r++) for (let c = 0; c < bw / 9 - 1; c++) if ((r * 3 + c + i) % 4 === 0) g.fillRect(x + 3 + c * 9, h - bh + 6 + r * 14, 4, 6)
      x += bw
      i++
    }
    const dusk = g.createLinearGradient(0, h * 0.6, 0, h)
    dusk.addColorStop(0, 'rgba(0,0,0,0)')
    dusk.addColorStop(1, 'rgba(0,0,0,0.45)')
    g.fillStyle = dusk
    g.fillRect(0, h * 0.6, w, h * 0.4)
  }

  function invitePoster(g, w, h) {
    bands(g, w, h, '#D61820', '#F65434')
    text(g, '邀请好友', w / 2, 84, 44, '#FFE7A8')
    text(g, '一起拓客 共享福利', w / 2, 134, 22, '#FFFFFF', 'center', 'normal')
    // the panel with what the invitee gets
    box(g, 92, 258, 192, 192, 12, '#FFF4E6')
    box(g, 92, 258, 192, 38, 12, '#FFD36B')
    box(g, 92, 284, 192, 12, 0, '#FFD36B')
    text(g, '新人专享', w / 2, 277, 18, '#B3261E')
    const lines = ['一键采集全国商家', '客户号码一键导出', '短信群发精准触达', '短视频多平台运营']
    lines.forEach((line, i) => {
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

  window.seedDrawings = {
    SCENES: Object.keys(SCENES),
    scene(g, name, variant) {
      // another shot of the same thing: the whole of it, nearer, or nearer from either side
      const [zoom, dx, dy] = [[1, 0, 0], [1.2, 0, 0], [1.14, 6, 4], [1.12, -6, -3]][variant % 4]
      g.save()
      g.translate(50 - 50 * zoom + dx, 50 - 50 * zoom + dy)
      g.scale(zoom, zoom)
      SCENES[name](g)
      g.restore()
    },
    icon(g, name, colour) {
      disc(g, 50, 50, 50, colour)
      ICONS[name](g)
    },
    goods(g, name, colour, ground) {
      const back = g.createLinearGradient(0, 0, 0, 100)
      back.addColorStop(0, ground)
      back.addColorStop(1, '#FFFFFF')
      g.fillStyle = back
      g.fillRect(0, 0, 100, 100)
      shade(g, 50, 92, 30)
      GOODS[name](g, colour)
    },
    /** the goods in front of their gift box, the name on the box */
    boxed(g, name, colour) {
      g.fillStyle = '#F7F4EF'
      g.fillRect(0, 0, 100, 100)
      box(g, 40, 16, 52, 64, 3, colour)
      box(g, 40, 16, 52, 12, 3, 'rgba(0,0,0,0.15)')
      box(g, 62, 16, 8, 64, 0, 'rgba(255,255,255,0.35)')
      text(g, name, 66, 38, name.length > 4 ? 6.5 : 8, '#FFFFFF')
      g.save()
      g.translate(0, 32)
      g.scale(0.64, 0.64)
      shade(g, 50, 92, 30)
      GOODS[name](g, colour)
      g.restore()
    },
    cover(g, title, w, h) {
      // a landscape shot in a portrait frame over a blurred copy of itself, the title on top
      g.save()
      g.filter = 'blur(6px)'
      g.translate((w - h) / 2, 0)
      g.scale(h / 100, h / 100)
      COVERS[title](g)
      g.restore()
      g.fillStyle = 'rgba(0,0,0,0.25)'
      g.fillRect(0, 0, w, h)
      g.save()
      g.translate(0, (h - w) / 2)
      g.scale(w / 100, w / 100)
      COVERS[title](g)
      g.restore()
      g.save()
      g.scale(w / 100, w / 100)
      coverTitle(g, title, '#FFFFFF')
      g.restore()
    },
    building(g, kind, variant) {
      BUILDINGS[kind](g, variant)
    },
    mallBanner,
    homeBanner,
    gameIcon,
    liveCover,
    right,
    momentsCover,
    invitePoster,
    text,
  }
})()
