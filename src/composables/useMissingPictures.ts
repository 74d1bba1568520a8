import { ref } from 'vue'

/**
 * Pictures the server does not have, by address: a picture that failed to load is hidden (its
 * room kept) instead of showing the browser's broken-picture icon, until its address changes.
 *
 *   const pictures = useMissingPictures()
 *   <img :src="src" :class="{ 'is-missing': pictures.isMissing(src) }" @error="pictures.failed(src)" />
 */
export function useMissingPictures() {
  const missing = ref(new Set<string>())
  return {
    isMissing: (src: string) => missing.value.has(src),
    failed(src: string): void {
      missing.value = new Set(missing.value).add(src)
    },
  }
}
