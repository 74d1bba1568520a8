/** states of the load-more indicator at the foot of a list */
export type LoadMoreStatus = 'loading' | 'noMore' | 'more'

/** the text the indicator shows in each state */
export interface LoadMoreText {
  more: string
  loading: string
  noMore: string
}

/** what a swiper reports when its page changes */
export interface SwiperChange {
  current: number
  /** "touch": the user moved it (a swipe, or the focus of a keyboard); "autoplay": the timer; "": the host moved it */
  source: 'touch' | 'autoplay' | ''
}

/** one marker of the map view; a marker without a usable position is not drawn */
export interface MapMarker {
  latitude: number | string
  longitude: number | string
  /** the pin's size, as a length ("100px") or a number of pixels */
  width?: number | string
  height?: number | string
  /** a text shown over the pin, always open */
  callout?: { content: string }
}

/** colours of a swiper's dot indicator */
export interface DotsStyles {
  backgroundColor: string
  border: string
  color: string
  selectedBackgroundColor: string
  selectedBorder: string
  /** distance of the dots from the lower edge, a CSS length */
  bottom?: string
}
