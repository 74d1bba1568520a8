/** The launch screen stays until the entry page has been drawn. */
export function hideLaunchScreen(): void {
  const el = document.getElementById('launch')
  if (!el) return
  requestAnimationFrame(() => {
    el.classList.add('is-done')
    setTimeout(() => el.remove(), 300)
  })
}
