export { default, default as SvgaPlayer } from './svga-player.vue'
