import { defineComponent, type PropType, type VNodeChild } from 'vue'

/**
 * One row of a paged list, drawn by the host's slot in a render of its own: a row the slot cannot
 * draw (a field it reads is missing or of another shape) throws here, is left out and counted in
 * the console, and the list's other rows and its footer still draw.
 */
export default defineComponent({
  name: 'PagedRow',
  props: { draw: { type: Function as PropType<() => unknown>, required: true } },
  setup(props) {
    return () => {
      try {
        return props.draw() as VNodeChild
      } catch (err) {
        console.warn('paged list: a row cannot be drawn and is left out:', err instanceof Error ? err.message : String(err))
        return null
      }
    }
  },
})
