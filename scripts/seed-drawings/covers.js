// The short-video covers and the buildings' covers.
;(function () {
  const { FONT, TAU, box, disc, oval, shape, stroke, text, ground, bands, shade, SCENES } = window.seedDrawingParts

  // ---- the short-video covers ------------------------------------------------------------------

  function coverTitle(g, title, colour) {
    // The cover drawing calls this after undoing the shift of the shot, so the strip keeps its
    // place near the top of the frame wherever the shot sits.
    box(g, 8, 8, 84, 24, 4, 'rgba(0,0,0,0.45)')
    text(g, title, 50, 20.5, 14, colour)
  }

  // A key is also the text on the picture, because the caller passes one title both here and to
  // coverTitle.
  const COVERS = {
    门店日常: (g) => SCENES.store(g),
    新品上架(g) {
      ground(g, '#FFF1E8', '#E8D6C6')
      for (let r = 0; r < 3; r++) {
        box(g, 8, 40 + r * 18, 84, 2, 0, '#A9794E')
        // Each item is 12 high and starts 12 above its shelf, so it stands on it: 28 to 40 in the
        // first row. Adding r shifts the colours by one per row, so none stands above its own.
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
        // Ten corners 36 degrees apart alternate between radius 5.4 and 2.4, which gives a
        // five-pointed star. The start at -90 degrees points it up: the first corner of the first
        // star is (24, 52.6).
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
      // The origin moves to the board's top left corner, so the turn lifts the right end of the
      // clapper while the left stays joined like a hinge.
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
      // Each entry is left edge, width and top; the height is 76 - top, so all three blocks share
      // one base line. Window rows follow from the top as well: 30 gives five rows, from y 35 to
      // 63, and 18 gives seven.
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
        // Must follow the tower, since the tint works by lying over the finished picture.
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
      // Drawn after the windows because the lowest row starts at 66.8 and its two middle windows
      // reach behind the door.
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

  // The main drawing script reads these from the shared object as it loads, so this one has to run
  // before it.
  Object.assign(window.seedDrawingParts, { coverTitle, COVERS, BUILDINGS })
})()
