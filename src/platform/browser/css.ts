/** Puts app-wide values (picture URLs of the image base) where the stylesheets can read them. */
export function setRootCssVariables(vars: Record<string, string>): void {
  const root = document.documentElement
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value)
}
