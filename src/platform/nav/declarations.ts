// What the page stack knows of a page: its declaration. The app's page table is written in
// these terms and handed to the stack at start, so the stack needs nothing of the app.

/** N natively rendered, C own title bar, T tab page, R pull-down refresh, B title-bar buttons, S sub-windows, O overlay page */
export type PageMarks = string

export interface TitleBarButton {
  /** a glyph of the icon font, or a text */
  kind: 'icon' | 'text'
  /** the glyph (as a character) or the text shown */
  text: string
  fontSize: string
  width?: string
  color?: string
  bold?: boolean
  /** what a screen reader calls a glyph button */
  label?: string
  /** icon font file, for glyph buttons */
  fontSrc?: string
}

export interface SubWindow {
  id: string
  path: string
  kind: 'popup' | 'navigationBar'
  dock?: 'top'
  width?: string
  height?: string
  background?: string
  mask?: string
  /** shown only when the page asks */
  hidden: boolean
}

export type OpeningAnimation = 'fade-in' | 'fade-out'

export interface PageDeclaration {
  path: string
  /** "" where the page has no title text */
  title: string
  marks: PageMarks
  native: boolean
  ownTitleBar: boolean
  tab: boolean
  titleBar: {
    /** "transparent": the bar floats over the page without a background of its own */
    type: 'default' | 'transparent'
    backgroundColor: string
    textColor: 'black' | 'white'
    buttons: TitleBarButton[]
  }
  /** null: no pull-down refresh; offset null: the spinner sits at the very top */
  pullDownRefresh: { color: string; offset: string | null } | null
  backgroundColor: string
  /** transparent pages shown over the page that opened them */
  overlay: { animation: OpeningAnimation | null; windowColor: string | null } | null
  swipeBack: boolean
  subWindows: SubWindow[]
}

export interface TabBarItem {
  /** page path without the leading "/" */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** The page table as the stack reads it. */
export interface NavPageTable {
  findPage(path: string): PageDeclaration | undefined
  /** opened first, by launch() */
  launchPage: string
  /** a page the back button never closes (the update page); null for none */
  backRefusingPage: string | null
  tabBar: { readonly items: readonly TabBarItem[] }
  /**
   * A table that loads its declarations on demand: settles once `findPage(route)` can answer.
   * Undefined when it can already.
   */
  ready?(route: string): Promise<void> | undefined
}
