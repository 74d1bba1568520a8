import { platform } from './current'

/** JSON values in storage; a stored text that is not the expected JSON reads as the fallback */
export const storageJson = {
  get<T>(key: string, fallback: T, valid: (v: unknown) => boolean = () => true): T {
    const text = platform.storage.get(key)
    if (text === null || text === '') return fallback
    try {
      const v = JSON.parse(text) as unknown
      return v !== null && valid(v) ? (v as T) : fallback
    } catch {
      return fallback
    }
  },
  set(key: string, value: unknown): void {
    platform.storage.set(key, JSON.stringify(value))
  },
}
