// Test doubles for the five tab bodies: each records when it is created and what the shell calls.
import { defineComponent, h } from 'vue'
import type { HotCity } from '@/assets/api/types'
import { useTabBody } from '@/composables/useTabBody'

/**
 * One module-level record shared by all five bodies, so entries carry over from test to test until
 * `reset()` runs.
 */
export const log = {
  created: [] as string[],
  calls: [] as string[],
  travelCities: [] as (HotCity | undefined)[],
  judgeBackAnswer: false,
  // Puts new arrays in place of the old ones: an array taken from `log` before the reset keeps its
  // old entries and gets no new ones.
  reset() {
    this.created = []
    this.calls = []
    this.travelCities = []
    this.judgeBackAnswer = false
  },
}

export const handedCity: HotCity = { name: '成都市', adcode: 510100 }

/**
 * Returns a render function, which is why each `setup` can return the result of `view` directly.
 */
const view = (name: string, children: ReturnType<typeof h>[] = []) => () => h('div', { class: 'fake-body', 'data-body': name, style: 'height: 3000px' }, [name, ...children])

export const channel = defineComponent({
  name: 'channel-index',
  setup() {
    log.created.push('channel')
    useTabBody({ onReachBottom: () => void log.calls.push('channel.reachBottom') })
    return view('channel')
  },
})

export const travel = defineComponent({
  name: 'travel-index',
  props: { propsCity: { type: Object as () => HotCity, default: undefined } },
  setup(props) {
    log.created.push('travel')
    // Copied, so the entry keeps the city as it was at creation; without a city `undefined` is
    // pushed, which leaves one entry per creation.
    log.travelCities.push(props.propsCity && { ...props.propsCity })
    useTabBody({ onReachBottom: () => void log.calls.push('travel.reachBottom') })
    return view('travel')
  },
})

export const home = defineComponent({
  name: 'home-index',
  props: { value: { type: Object as () => HotCity, default: undefined } },
  emits: ['input', 'jump'],
  setup(_, { emit }) {
    log.created.push('home')
    // `emit` runs its listeners synchronously, so the parent has handled the city before it hears
    // `jump`. The copy keeps changes made by the parent out of `handedCity`.
    const handOver = () => {
      emit('input', { ...handedCity })
      emit('jump', 1)
    }
    return view('home', [h('button', { class: 'fake-budget', onClick: handOver }, '旅游预算')])
  },
})

export const camp = defineComponent({
  name: 'camp-index',
  setup() {
    log.created.push('camp')
    return view('camp')
  },
})

export const user = defineComponent({
  name: 'user-index',
  emits: ['jump'],
  setup() {
    log.created.push('user')
    // `judgeBackAnswer` is read at each back press, so a test can change the answer while the body
    // is mounted.
    useTabBody({
      onShow: () => void log.calls.push('user.start'),
      onBackPress: () => {
        log.calls.push('user.judgeBack')
        return log.judgeBackAnswer
      },
    })
    return view('user')
  },
})
