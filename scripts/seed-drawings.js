// Flat drawings of the seeded pictures, run inside chromium by the seed generators (loaded as
// plain browser scripts, so nothing a TypeScript runner adds reaches the page). Every drawing works
// in a 100 × 100 box; the caller scales the context to the picture's size. The parts beside it
// (scripts/seed-drawings/, loaded before it in SEED_DRAWING_SCRIPTS) hold the drawings themselves.
;(function () {
  const { disc, shade, box, text, SCENES, ICONS, GOODS, COVERS, BUILDINGS, coverTitle } = window.seedDrawingParts
  const { homeBanner, gameIcon, liveCover, mallBanner, right, momentsCover, invitePoster } = window.seedDrawingParts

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
