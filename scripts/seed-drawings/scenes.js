// The information posts' scenes.
;(function () {
  // Read once, while this script runs: if the primitives have not set the shared object yet, the
  // destructuring throws and no scene is defined.
  const { FONT, TAU, box, disc, oval, shape, stroke, text, ground, bands, shade } = window.seedDrawingParts

  // ---- the information posts' scenes ----------------------------------------------------------

  const SCENES = {
    // Like the other scenes, this paints back to front on a 2D context in 0 to 100 units, so the
    // order of the calls decides what covers what. The context must already be scaled to the
    // picture's size, as nothing here does that.
    hotpot(g) {
      ground(g, '#5B2A1A', '#8A4B2A')
      oval(g, 50, 62, 44, 20, '#6B3A22')
      for (const [x, y] of [[16, 70], [84, 70], [50, 84]]) {
        oval(g, x, y, 11, 5, '#F4F1EC')
        // The x position picks the filling: 16 % 3 is 1, 84 % 3 is 0 and 50 % 3 is 2, so the three
        // plates get three different colours. Moving a plate can change its colour.
        oval(g, x, y - 1, 8, 3.4, ['#E9776B', '#F2A7A0', '#7FB24A'][Math.round(x) % 3])
      }
      oval(g, 50, 58, 30, 15, '#3A3A3A')
      oval(g, 50, 56, 26, 12, '#C0281B')
      // Clips to the broth's ellipse, because the pale half drawn next reaches past it, to x 80
      // and y 40 to 72. The S-shaped edge divides the pot in two. Without the restore, the steam
      // further up would be cut away by the clip.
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
      // A pile of 6, 5, 4 and 3 pipe ends. Each row moves right by 5.75, half the 11.5 spacing, so
      // a pipe sits over the gap below: the second row starts at 27.75, between 22 and 33.5.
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
      // Drawn on the context directly, as stroke() takes points and not arcs. From π to 0 the arc
      // passes over the top, and its ends at (30, 44) and (70, 44) lie inside the ear cups.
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
      // Eight stripes of 10 span the front's 80 exactly, from x 10 to 90; even ones are red, so
      // the awning starts red and ends white.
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
      // Moves the origin to the wrench and tilts it, so its parts are placed around (0, 0) along
      // an upright handle. The restore brings back the scene's own coordinates.
      g.save()
      g.translate(74, 54)
      g.rotate(0.7)
      box(g, -3, -20, 6, 36, 3, '#F5A623')
      disc(g, 0, -22, 7, '#F5A623')
      // The jaw's opening is no hole: it is painted in the wall colour given to ground() above, so
      // the two must change together.
      box(g, -2.2, -30, 4.4, 8, 0, '#E6F4F1')
      g.restore()
    },
    milktea(g) {
      ground(g, '#FFF1E0', '#F6D9B8')
      shade(g, 50, 88, 20)
      shape(g, [[32, 30], [68, 30], [63, 88], [37, 88]], 'rgba(255,255,255,0.6)')
      // The tea follows the cup's slanted sides: at y 40 the left side is at 32 + 5 × 10 / 58,
      // about 32.9, hence 33. Both shapes share their bottom corners.
      shape(g, [[33, 40], [67, 40], [63, 88], [37, 88]], '#D9A66B')
      // Pearls lie five to a row, rows rising by 4, and the last row of four is shifted by 2.
      // Pearl 12 lands at x 40 + 10 + 2 = 52, y 84 - 8 = 76.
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
        // The leaf is centred 7 above the middle, which is the fruit's radius, so it sits on the
        // top edge.
        oval(g, x + 1, y - 7, 2, 1, '#3E8E2F', 0.4)
      }
      for (const [x, y] of [[46, 48], [56, 52], [50, 56]]) disc(g, x, y, 6.5, '#F5A623')
      // The third number is the tilt in radians, which fans the leaves out.
      for (const [x, y, t] of [[72, 44, -0.5], [80, 46, 0.3], [76, 40, 0]]) oval(g, x, y, 5, 11, '#3E9E3F', t)
      for (const [x, y] of [[64, 56], [86, 56]]) shape(g, [[x - 3, y - 12], [x + 3, y - 12], [x, y + 4]], '#F07A1E')
    },
    warehouse(g) {
      ground(g, '#DCEBFA', '#A8A8A8')
      shape(g, [[8, 40], [50, 18], [92, 40], [92, 78], [8, 78]], '#8FA3B8')
      // Repeats the first three corners of the outline above to darken the gable; a change to the
      // roof line belongs in both.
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
      // The upper row starts two colours further on, so stacked containers differ: its last one
      // takes (3 + 2) % 5 = 0, red, above the fourth colour.
      for (let row = 0; row < 2; row++)
        for (let i = 0; i < 4; i++) box(g, 14 + i * 13, 52 - row * 10, 12, 9, 0.5, colours[(i + row * 2) % colours.length])
      // Each wave ends where the next begins, 22 further on; five reach x 110, so the water's line
      // runs past the right edge.
      for (let i = 0; i < 5; i++) stroke(g, [[i * 22, 88], [i * 22 + 11, 85], [i * 22 + 22, 88]], 'rgba(255,255,255,0.6)', 1.6, true)
    },
    clothes(g) {
      ground(g, '#F7EEF6', '#E3D3E1')
      box(g, 10, 16, 80, 3, 1.5, '#59606A')
      box(g, 12, 16, 3, 72, 1, '#59606A')
      box(g, 85, 16, 3, 72, 1, '#59606A')
      const colours = ['#E0312B', '#3888F6', '#F5A623', '#19B955', '#7B61FF']
      // Shirts hang 13 apart but are 18 wide, so each covers 5 units of the sleeve before it.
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
      // Right-aligned, so 81 is where the digits end; a longer amount grows leftwards within the
      // display, which starts at 62.
      text(g, '8,650', 81, 49.5, 5, '#1F2D3D', 'right')
      // Only the bottom right key, row 3 and column 2, is orange.
      for (let r = 0; r < 4; r++) for (let c = 0; c < 3; c++) box(g, 62 + c * 7.6, 58 + r * 6.4, 6, 5, 1, r === 3 && c === 2 ? '#F5A623' : '#59606A')
    },
    tower(g) {
      ground(g, '#BFE0FA', '#9CB0C2')
      box(g, 30, 10, 40, 80, 1, '#4B6A8F')
      // A pane is lighter where row plus column divides by 4, so the light ones run in diagonals:
      // row 0 has them in columns 0 and 4, row 1 in column 3.
      for (let r = 0; r < 14; r++) for (let c = 0; c < 5; c++) box(g, 33 + c * 7.4, 14 + r * 5.4, 5.6, 3.6, 0.4, (r + c) % 4 ? '#8FC0E8' : '#D9ECFA')
      box(g, 8, 50, 20, 40, 1, '#7A8FA6')
      box(g, 72, 40, 20, 50, 1, '#6C829A')
      // One loop serves both side blocks, with steps of 5 and 6 to suit their heights; the last
      // strips start at 84 and 80, above the shared base at 90.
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
      // The crate ends at y 70, where the fork begins, so it rests on it; move the two together.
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
      // The bristles fan out from one point, the middle of the handle (60 + 3 / 2 = 61.5), to x 52
      // to 73 on the floor.
      for (let i = 0; i < 8; i++) stroke(g, [[61.5, 72], [52 + i * 3, 88]], '#F4F1EC', 2.2)
      for (const [x, y, s] of [[78, 30, 5], [86, 46, 3.4], [24, 30, 4]]) {
        // A four-pointed sparkle: tips lie s from the centre, and the corners between them 0.3 s
        // out on both axes. For s 5 that is 5 and 1.5; a larger factor makes it blunter.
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
        // Goods are 6 tall and start 6 above their shelf, so they stand on it; adding r shifts the
        // colours by one per shelf.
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
    // Each value is both the bar's height and its distance above the baseline at 54, so bars grow
    // upwards: 28 starts at y 26. The colour list needs an entry for each value.
    for (const [i, v] of [12, 20, 16, 28].entries()) box(g, 22 + i * 12, 54 - v, 8, v, 1, ['#3888F6', '#F5A623', '#19B955', '#E0312B'][i])
    stroke(g, [[20, 54], [82, 54]], '#9AA3AC', 1)
    box(g, 46, 60, 8, 14, 0, '#59606A')
    box(g, 34, 74, 32, 4, 1, '#59606A')
    disc(g, 74, 76, 6, '#F4F1EC')
    box(g, 66, 82, 16, 18, 6, '#3888F6')
  }

  // Adds the scenes to the shared object instead of replacing it, so the primitives stay there for
  // the scripts that load later.
  Object.assign(window.seedDrawingParts, { SCENES })
})()
