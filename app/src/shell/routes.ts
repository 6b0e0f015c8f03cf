import type { Component } from 'vue'

export interface TitleButton {
  text: string
}

export interface RouteDef {
  /** Address without leading "/", e.g. "pages/order/detail". */
  path: string
  title: string
  /** "custom": the page draws its own header and has no system title bar. */
  navigationStyle?: 'default' | 'custom'
  titleButton?: TitleButton
  /** Index of the tab-bar item this page is, if it is a tab page. */
  tabIndex?: number
  load: () => Promise<{ default: Component }>
}

export interface TabItem {
  path: string
  text: string
  icon: string
}
