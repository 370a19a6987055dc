import { facility } from '../facility'
import { createBrowserUi } from './browser'
import type { UiPlatform } from './types'

export type * from './types'
export { createUiCore, type UiCore, type UiState, type DialogEntry, type ModalEntry, type AlertEntry, type SheetEntry } from './core'
export { createBrowserUi, unmountUiLayer, uiLayerReady } from './browser'

export const uiFacility = facility<UiPlatform>(createBrowserUi)
export const ui = uiFacility.api
