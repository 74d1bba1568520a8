/*
 * Runs the four house lint rules over small pieces of code and compares what they report. Each
 * block hands a rule to one shared tester with two lists: code that must pass in silence, and code
 * that must yield the named message, in places with the exact words filled into it. Short helpers
 * build the cases, as a Vue component for the rules about templates and component imports, or as
 * code with a file name for the rules that judge by path. The hooks set on RuleTester must be in
 * place before the first block runs.
 */
import { describe, test } from 'vitest'
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import house from '../rules.js'

// RuleTester registers its cases through these static hooks, so every case shows up as a test of
// its own in Vitest. They are set explicitly, since the test functions are imported here and not
// taken from globals.
RuleTester.describe = describe
RuleTester.it = test
RuleTester.itOnly = test.only

/**
 * Two parsers are nested: the Vue parser splits the component and hands script and template
 * expressions to the TypeScript one. The cast to HTMLTextAreaElement inside a template below could
 * not be read without it.
 */
const tester = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } },
})

/**
 * Builds a whole component, since the rules need a real template or script block; the script can
 * be left out when the template alone matters.
 */
const sfc = (template, script = '') => `<script setup lang="ts">${script}</script>\n<template>${template}</template>`

// A pair is reported when the handler assigns the bare $event, or the value of a native field,
// back to the very expression that is bound. Hence "open = !$event" passes, and so does an input
// event on the Popup component. Kebab and camel case count as the same name, and the suggestion
// drops the argument for modelValue: v-model="form.phone", but v-model:show="open".
tester.run('prefer-v-model', house.rules['prefer-v-model'], {
  valid: [
    // the controls' own value/input pair is not Vue 3's v-model
    sfc('<Popup :value="show" @input="show = $event" />'),
    sfc('<YearPicker v-model:show="open" />'),
    // writing back something else, or elsewhere, is not a hand-made v-model
    sfc('<RegionPicker :show="open" @update:show="other = $event" />'),
    sfc('<RegionPicker :show="open" @update:show="open = !$event" />'),
    sfc('<RegionPicker :show="open" @update:show="close" />'),
    sfc('<input :value="text" @input="onInput" />'),
    sfc('<input :value="text" @input="text = clean($event.target.value)" />'),
  ],
  invalid: [
    { code: sfc('<RegionPicker :show="open" @update:show="open = $event" />'), errors: [{ messageId: 'vmodel', data: { name: 'show', suggest: 'v-model:show="open"' } }] },
    { code: sfc('<LoginField :model-value="form.phone" @update:modelValue="form.phone = $event" />'), errors: [{ messageId: 'vmodel' }] },
    { code: sfc('<SearchBox :model-value="q" @update:model-value="q = $event" />'), errors: [{ messageId: 'vmodel' }] },
    { code: sfc('<LoginField :modelValue="form.phone" @update:modelValue="form.phone = $event" />'), errors: [{ messageId: 'vmodel', data: { name: 'modelValue', suggest: 'v-model="form.phone"' } }] },
    { code: sfc('<input :value="text" @input="text = $event.target.value" />'), errors: [{ messageId: 'vmodel', data: { name: 'value', suggest: 'v-model="text"' } }] },
    { code: sfc('<textarea :value="text" @input="text = ($event.target as HTMLTextAreaElement).value" />'), errors: [{ messageId: 'vmodel' }] },
  ],
})

// What is judged is the local name of a default import from a path ending in .vue. The same
// cellGroup passes without that ending, and a named import passes as well. Separators vanish in
// the suggestion: loading_mask becomes LoadingMask.
tester.run('vue-import-pascal-case', house.rules['vue-import-pascal-case'], {
  valid: [
    sfc('<CellGroup />', "import CellGroup from '@/components/cell-group/cell-group.vue'"),
    sfc('<i />', "import cellGroup from './cell-group'"),
    sfc('<i />', "import { signInCard } from './login-card.vue'"),
  ],
  invalid: [
    { code: sfc('<navbar />', "import navbar from '@/components/navbar/navbar.vue'"), errors: [{ messageId: 'pascal', data: { name: 'navbar', suggest: 'Navbar' } }] },
    { code: sfc('<cell-group />', "import cellGroup from './cell-group.vue'"), errors: [{ messageId: 'pascal', data: { name: 'cellGroup', suggest: 'CellGroup' } }] },
    { code: sfc('<x />', "import loading_mask from './loading-mask.vue'"), errors: [{ messageId: 'pascal', data: { name: 'loading_mask', suggest: 'LoadingMask' } }] },
  ],
})

/**
 * The file name is part of the case because relative paths are resolved from it: from
 * src/components/home, "../../pages/cart/cart-rows" leads to src/pages/cart/cart-rows. A test one
 * folder deeper needs one more step up.
 */
const ts = (code, filename = 'src/components/home/channel.ts') => ({ code, filename })
const pageImport = (code, filename) => ({ ...ts(code, filename), errors: [{ messageId: 'page' }] })

// The invalid cases go through the ways to name a module: import, re-export, dynamic import with a
// string or a plain template, and vi.mock. A path held in a variable cannot be resolved, so
// import(name) passes.
tester.run('no-page-imports', house.rules['no-page-imports'], {
  valid: [
    // the page registry is `src/pages.ts`, not the folder
    ts("import { pageEntries } from '@/pages'"),
    ts("import { pageEntries } from '../../pages'"),
    ts("import { STRIP } from '@/components/home/home-strip'"),
    ts("import { stations } from '@test/support/stations'"),
    ts("vi.mock('@/components/home/index.vue', () => import('@test/support/fake-bodies'))", 'src/components/home/__tests__/shell.test.ts'),
    // a folder of the same name elsewhere is not the pages
    ts("import x from './pages/x'"),
    ts('const m = import(name)'),
  ],
  invalid: [
    pageImport("import { detailLink } from '@/pages/cart/cart-rows'"),
    pageImport("import Home from '@/pages/index/home.vue'"),
    pageImport("export { STRIP } from '@/pages/index/home-strip'"),
    pageImport("export * from '../../pages/cart/cart-rows'"),
    pageImport("import { CATES } from '../../../pages/camp/__tests__/fixture'", 'src/components/home/__tests__/camp.test.ts'),
    pageImport("const m = await import('@/pages/index/search.vue')"),
    pageImport('const m = await import(`@/pages/index/search.vue`)'),
    pageImport("vi.mock('@/pages/index/home-strip', () => ({}))", 'src/components/home/__tests__/channel.test.ts'),
  ],
})

/**
 * The code is the same in each case, as this rule decides by the file's path.
 */
const at = (filename) => ({ code: "test('x', () => {})", filename })
/**
 * The message data is derived from the path: "server/booking.test.ts" gives the name
 * "booking.test.ts", and the folder is passed in beside it.
 */
const misplaced = (filename, folder) => ({ ...at(filename), errors: [{ messageId: 'place', data: { name: filename.slice(filename.lastIndexOf('/') + 1), folder } }] })

// A test file may lie at any depth below __tests__, as the one under fixtures does. Files without
// .test in their name pass wherever they are.
tester.run('tests-in-tests-folder', house.rules['tests-in-tests-folder'], {
  valid: [
    at('src/composables/__tests__/usePagedList.test.ts'),
    at('server/__tests__/booking.test.ts'),
    at('src/pages/order/__tests__/fixtures/rows.test.ts'),
    at('eslint/__tests__/rules.test.js'),
    // not a test file: code, a fixture beside the tests, an end-to-end walk
    at('src/composables/usePagedList.ts'),
    at('src/pages/order/__tests__/order-row.ts'),
    at('server/test-support.ts'),
    at('e2e/shell.e2e.ts'),
  ],
  invalid: [
    misplaced('src/composables/usePagedList.test.ts', 'src/composables'),
    misplaced('src/components/cell/cell.test.ts', 'src/components/cell'),
    misplaced('server/booking.test.ts', 'server'),
    misplaced('eslint/rules.test.js', 'eslint'),
    misplaced('bench/chunks.test.mts', 'bench'),
  ],
})
