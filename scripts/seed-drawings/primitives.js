// The drawing primitives the seeded pictures are made of, each in a 100 × 100 box. Loaded first;
// the other parts take them from window.seedDrawingParts.
;(function () {
  // A stack of the CJK face first, then any sans-serif, because the scenes write Chinese labels as
  // well as digits.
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
    // Index 0 is falsy, so the first point starts the path and the later ones draw lines from it.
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
      // In a curve, a middle point is the control and the segment ends halfway to the next point,
      // so segments join smoothly. [0,0], [10,10], [20,0] bends by (10,10) to (15,5), then runs
      // straight to (20,0).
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
    // Reads two hex digits at offsets 1, 3 and 5, so both colours must be written #rrggbb; a short
    // form leaves a channel NaN.
    const from = [1, 3, 5].map((i) => parseInt(top.slice(i, i + 2), 16))
    const to = [1, 3, 5].map((i) => parseInt(bottom.slice(i, i + 2), 16))
    for (let i = 0; i < count; i++) {
      // Runs from exactly 0 to exactly 1, so both end colours appear; count must be at least 2.
      const t = i / (count - 1)
      g.fillStyle = `rgb(${from.map((v, k) => Math.round(v + (to[k] - v) * t)).join(',')})`
      // Bands overlap so that rounding leaves no gaps: h 100 with 96 bands gives starts about 1
      // apart and heights of 3.
      g.fillRect(0, Math.floor((i * h) / count), w, Math.ceil(h / count) + 1)
    }
  }
  const shade = (g, x, y, rx) => oval(g, x, y, rx, rx * 0.16, 'rgba(0,0,0,0.14)')

  window.seedDrawingParts = { FONT, TAU, box, disc, oval, shape, stroke, text, ground, bands, shade }
})()
