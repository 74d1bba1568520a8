/** one title of the tab strip; `value` only tells the titles apart */
export interface TabItem {
  name: string
  value: string | number
}
