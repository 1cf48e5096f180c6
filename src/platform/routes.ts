// Shapes of the page configuration; the data itself lives in src/pages.ts.

/** A title-bar button; taps reach the page's onNavigationBarButtonTap. */
export interface TitleButton {
  text: string
  fontSize: string
  /** 'share' draws the share glyph instead of the text. */
  glyph?: 'share'
}

export interface RouteWindow {
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarBackgroundColor?: string
  /** 'custom': the page draws its own top, no title bar. */
  navigationStyle?: 'default' | 'custom'
  buttons?: TitleButton[]
  bounce?: 'none'
}

export interface RouteMeta {
  isQuit?: boolean
  isTabBar?: boolean
}

export interface RouteConfig {
  /** "/" + route path */
  path: string
  meta: RouteMeta
  window: RouteWindow
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: string
  list: TabBarItem[]
}

export interface WindowDefaults {
  navigationBarTextStyle: 'white' | 'black'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  popGesture: 'none'
}

export type PageLoader = () => Promise<{ default: unknown }>
