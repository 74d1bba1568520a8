import { ui, nextId } from './state'

/**
 * A sheet that stands in for a phone-only service in the browser build and says so on screen.
 * Resolves with the chosen index, or -1 when dismissed.
 */
export function simulate(title: string, text: string, items: string[]): Promise<number> {
  return new Promise((resolve) => {
    ui.sheets.push({ id: nextId(), title, text, items, simulation: true, resolve })
  })
}
