// What frameParts.ts loads: the frame's parts the launch page does not draw.
export { default as TitleBar } from './TitleBar.vue'
export { default as SubWindows } from './SubWindows.vue'
export { default as PullSpinner } from './PullSpinner.vue'
