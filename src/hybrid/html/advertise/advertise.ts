import { createFrameBridge, mountPoster, readHandOver, readQuery } from './poster'

const root = document.getElementById('poster-root')
const handOver = readHandOver(readQuery(location.href))
const bridge = createFrameBridge(window)
if (root && handOver) mountPoster(root, handOver, bridge)
// a page without its record has nothing to show
else bridge.close()
