// The one page stack of the process and the facility behind `nav`. Kept apart from the barrel
// so modules of this folder (web overlays) can navigate without importing it.
import { facility } from '../facility'
import { createNavCore } from './core'
import type { NavPlatform } from './types'

/** The stack the shell renders; the start procedure installs the page table and screens. */
export const navCore = createNavCore()

export const navFacility = facility<NavPlatform>(() => navCore)
export const nav = navFacility.api
