/**
 * The shapes of the server's answers, declared once per endpoint and checked where an answer
 * enters (the request client), so that no screen reads a field of the wrong kind: a text where a
 * list is iterated, null where a record is opened. A shape declares what the app reads, not what
 * the server may send besides: records keep the keys they do not name, so a field a shape forgot
 * still reaches the screen that reads it. The answer types of `types.ts` are derived from these
 * shapes, so the two cannot drift apart.
 */
import * as v from 'valibot'

/** the check of one answer's `data`; its output is what the screens get */
export type Shape<T> = v.GenericSchema<unknown, T>

/** what a shape gives the screens: the type of a record of answers */
export type Out<S extends Shape<unknown>> = v.InferOutput<S>

/** a text */
export const text = v.string()

/**
 * An id, an amount or a small code, kept as the server sent it, a number or a text: screens
 * compare codes strictly (the number 2 is a state, the text "2" is not) and show amounts as sent.
 */
export const numOrText = v.union([v.number(), v.string()])

/** a number the app computes with; a numeric text ("12") is read as that number */
export const count = v.union([v.number(), v.pipe(v.string(), v.trim(), v.decimal(), v.transform(Number))])

export const optional = v.optional
export const nullable = v.nullable
/** absent or null, as the server sent it */
export const nullish = v.nullish

/**
 * A part a screen shows as nothing when it is absent or null: null is read as absent, so the
 * screens have one blank to handle.
 */
export function maybe<T>(shape: Shape<T>) {
  return v.optional(v.pipe(v.nullable(shape), v.transform((value): T | undefined => value ?? undefined)))
}
/**
 * A part that can never cost its answer: absent, null, or of a kind the screen cannot read, it is
 * `blank` (absent unless given), the screen's own blank for a missing value. For what a screen
 * shows, or tests as a flag, and does not act on.
 */
export function orBlank<T>(shape: Shape<T>): v.OptionalSchema<Shape<T | undefined>, undefined>
export function orBlank<T, const B>(shape: Shape<T>, blank: B): v.OptionalSchema<Shape<T | B>, B>
export function orBlank<T, B>(shape: Shape<T>, blank?: B) {
  const read = v.pipe(
    v.unknown(),
    v.transform((value): T | B | undefined => {
      if (value == null) return blank
      const got = v.safeParse(shape, value, { abortEarly: true })
      return got.success ? got.output : blank
    }),
  )
  return v.optional(read, blank as B)
}

/** a text the screen shows: a number is shown as its text; anything else is the blank */
export const label = orBlank(v.union([v.string(), v.pipe(v.number(), v.transform(String))]))

/** an amount, an id or a code the screen shows or compares, kept as sent; unreadable: the blank */
export const amount = orBlank(numOrText)

/** a flag read as "any true value" or compared with one value: kept as sent, absent included */
export const flag = v.optional(v.unknown())

export const list = v.array
export const literal = v.literal
export const union = v.union
export const pipe = v.pipe
/** a rule over the whole value, for what one field's kind cannot say */
export const check = v.check
/** a value no screen reads as anything but itself */
export const anything = v.unknown()

/**
 * A record with the keys it names; keys it does not name are kept as they came. Typed by its
 * named keys alone, so a misspelt field is still a type error in the screens.
 */
export function record<const E extends v.ObjectEntries>(entries: E): Shape<v.InferOutput<v.ObjectSchema<E, undefined>>> {
  return v.pipe(
    v.unknown(),
    // the empty list is how servers whose maps and lists are one kind write an empty record
    v.transform((value) => (Array.isArray(value) && value.length === 0 ? {} : value)),
    v.check((value) => !Array.isArray(value), 'a list where a record is read'),
    v.looseObject(entries),
  ) as unknown as Shape<v.InferOutput<v.ObjectSchema<E, undefined>>>
}

/**
 * Month label to that month's days, and the like: any keys, each value of one shape. An empty
 * list reads as the empty map, as for a record.
 */
export function keyed<T>(value: Shape<T>): Shape<Record<string, T>> {
  return v.pipe(
    v.unknown(),
    v.transform((input) => (Array.isArray(input) && input.length === 0 ? {} : input)),
    v.check((input) => !Array.isArray(input), 'a list where a map is read'),
    v.record(v.string(), value),
  )
}

// Rows left out by the check that runs now, and where the first of them failed; read and reset
// by `readAnswer`. A check runs to its end without pausing, so no other answer's rows are counted
// in between.
let unreadRows = 0
let firstUnread = ''

/**
 * The rows of a paged list. A row that cannot be read (null, not a record, a field of the wrong
 * kind) is left out and the rest of the page stands; a page none of whose rows can be read is no
 * page at all (left empty, it would end the list as if the server had no more).
 */
export function rows<T>(row: Shape<T>): Shape<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const readable: T[] = []
      dataset.value.forEach((item, i) => {
        const read = v.safeParse(row, item, { abortEarly: true })
        if (read.success) readable.push(read.output)
        else if (!firstUnread) firstUnread = `${i}${where(read.issues[0]).slice('data'.length)}`
      })
      const left = dataset.value.length - readable.length
      if (left > 0 && readable.length === 0) {
        addIssue({ message: 'no row of the page can be read' })
        return NEVER
      }
      unreadRows += left
      return readable
    }),
  )
}

/**
 * A list that is not a page: a row that cannot be read is left out (and counted, as for a page)
 * and the rest is drawn; only a value that is no list at all fails. Wrap it in `orBlank(…, [])`
 * where the list is a side part its screen draws as nothing when it cannot be read.
 */
export function items<T>(row: Shape<T>): Shape<T[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((values) => {
      const readable: T[] = []
      values.forEach((item, i) => {
        const read = v.safeParse(row, item, { abortEarly: true })
        if (read.success) readable.push(read.output)
        else if (!firstUnread) firstUnread = `${i}${where(read.issues[0]).slice('data'.length)}`
      })
      unreadRows += values.length - readable.length
      return readable
    }),
  )
}

/** The object form of one page of a paged answer: the rows under `data`. */
export interface PageRows<T> {
  data: T[]
}

/**
 * One page of a paged answer: an object whose `data` holds the rows or, past the last page, is
 * empty; or a bare list (the empty list past the last page). Both end a list when empty.
 */
export type PageResult<T> = PageRows<T> | T[]

export function page<T>(row: Shape<T>): Shape<PageResult<T>> {
  return v.union([
    rows(row),
    // past the last page a server may answer a record without rows at all (`{}`); rows that are
    // null are no end form of a page, and stay a failure
    v.pipe(
      record({ data: v.optional(rows(row)) }),
      v.transform((read) => ({ ...read, data: read.data ?? [] })),
    ),
  ]) as Shape<PageResult<T>>
}

export interface UnreadRows {
  /** how many rows were left out */
  unreadRows: number
  /** where the first of them could not be read: its row number and the path in it */
  firstUnread: string
}

export type AnswerRead<T> = ({ ok: true; data: T } | { ok: false; at: string }) & UnreadRows

/**
 * Checks an answer's `data` against its shape. A failure tells where (the path of keys and row
 * numbers), never the value: answers may hold personal data.
 */
export function readAnswer<T>(shape: Shape<T>, data: unknown): AnswerRead<T> {
  unreadRows = 0
  firstUnread = ''
  const read = v.safeParse(shape, data, { abortEarly: true })
  const left: UnreadRows = { unreadRows, firstUnread }
  unreadRows = 0
  firstUnread = ''
  if (read.success) return { ok: true, data: read.output, ...left }
  return { ok: false, at: where(read.issues[0]), ...left }
}

/** the deepest place an issue points at: a union's own issue says only that no option fitted */
function where(issue: v.BaseIssue<unknown>): string {
  let deepest = issue
  while (deepest.issues?.length) deepest = deepest.issues[0]
  const path = (deepest.path ?? issue.path)?.map((p) => String(p.key)).join('.')
  return path ? `data.${path}` : 'data'
}
