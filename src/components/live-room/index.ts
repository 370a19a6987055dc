export { default, default as LiveRoom } from './live-room.vue'
export * from './liveRecord'
export { createLiveClients, liveClientsKey, type LiveClients } from './liveClients'
