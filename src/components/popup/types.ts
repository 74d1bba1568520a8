/** the edge a popup slides from; any other text behaves as "right" */
export type PopupMode = 'right' | 'left' | 'bottom'

export const POPUP_MODES: readonly PopupMode[] = ['right', 'left', 'bottom']

export function popupMode(mode: string | undefined): PopupMode {
  return (POPUP_MODES as readonly string[]).includes(mode ?? '') ? (mode as PopupMode) : 'right'
}
