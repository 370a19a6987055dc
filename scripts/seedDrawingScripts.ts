// The plain browser scripts of the seeded pictures' drawings, in the order a page loads them:
// the primitives first, the face (window.seedDrawings) last.
import { fileURLToPath } from 'node:url'

const PARTS = ['seed-drawings/primitives.js', 'seed-drawings/scenes.js', 'seed-drawings/goods.js', 'seed-drawings/covers.js', 'seed-drawings/banners.js', 'seed-drawings.js']

export const SEED_DRAWING_SCRIPTS = PARTS.map((part) => fileURLToPath(new URL(`./${part}`, import.meta.url)))
