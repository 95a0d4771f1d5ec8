/** The tab bar's look, restyled at run time by the tab pages when they are shown. */
import { reactive } from 'vue'
import { TAB_BAR_STYLE, type TabBarStyle } from '@/config/manifest'

export const tabBarStyle = reactive<TabBarStyle>({ ...TAB_BAR_STYLE })

export function setTabBarStyle(style: Partial<TabBarStyle>): Promise<void> {
  for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
    const value = style[key]
    if (value !== undefined && value !== null && value !== '') (tabBarStyle as Record<string, string>)[key] = value
  }
  return Promise.resolve()
}

/** Back to the manifest's style (a fresh start, and tests). */
export function resetTabBarStyle(): void {
  Object.assign(tabBarStyle, TAB_BAR_STYLE)
}

/** The colour of the line above the bar. */
export function tabBarBorderColor(style: TabBarStyle): string {
  return style.borderStyle === 'white' ? 'rgba(255, 255, 255, 0.33)' : 'rgba(0, 0, 0, 0.33)'
}
