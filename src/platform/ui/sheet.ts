import { ui, nextId } from './state'

/** An action sheet; resolves with the chosen index, rejects when the user cancels. */
export function actionSheet(opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    ui.sheets.push({
      id: nextId(),
      title: opts.title ?? '',
      text: '',
      items: opts.itemList,
      simulation: false,
      resolve: (i) => (i < 0 ? reject(new Error('cancel')) : resolve({ tapIndex: i })),
    })
  })
}

export function answerSheet(id: number, index: number): void {
  const i = ui.sheets.findIndex((s) => s.id === id)
  if (i < 0) return
  const [s] = ui.sheets.splice(i, 1)
  s.resolve(index)
}
