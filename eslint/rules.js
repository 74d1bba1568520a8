// House rules that no published plugin states the way this code base wants them.
import path from 'node:path'

const PASCAL = /^[A-Z][A-Za-z0-9]*$/

/** `import fooBar from './x.vue'` reads as a value in a template; `FooBar` reads as a component */
const vueImportPascalCase = {
  meta: {
    type: 'suggestion',
    docs: { description: 'name the default import of a .vue file in PascalCase' },
    schema: [],
    messages: { pascal: 'Component import "{{name}}" should be PascalCase (e.g. "{{suggest}}").' },
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        if (typeof node.source.value !== 'string' || !node.source.value.endsWith('.vue')) return
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportDefaultSpecifier') continue
          const name = specifier.local.name
          if (PASCAL.test(name)) continue
          const suggest = name
            .split(/[-_]/)
            .filter(Boolean)
            .map((w) => w[0].toUpperCase() + w.slice(1))
            .join('')
          context.report({ node: specifier, messageId: 'pascal', data: { name, suggest } })
        }
      },
    }
  },
}

// `:model-value` and `@update:modelValue` name one prop
const camelize = (name) => name.replace(/-(\w)/g, (_, c) => c.toUpperCase())

const compact = (context, node) => context.sourceCode.getText(node).replace(/\s+/g, '')

/**
 * A bound value written back by its own update event is v-model spelled out by hand:
 * `:show="x" @update:show="x = $event"` → `v-model:show="x"`, and on a native field
 * `:value="x" @input="x = $event.target.value"` → `v-model="x"`. Controls that take `value` and
 * emit `input` keep that pair: Vue 3's v-model does not speak it.
 */
const preferVModel = {
  meta: {
    type: 'suggestion',
    docs: { description: 'use v-model where a bound value is written back by its own update event' },
    schema: [],
    messages: { vmodel: 'Write {{suggest}} instead of binding "{{name}}" and writing it back by hand.' },
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    return services.defineTemplateBodyVisitor({
      VElement(element) {
        const directives = element.startTag.attributes.filter((a) => a.directive && a.key.argument?.type === 'VIdentifier' && a.value?.expression)
        const binds = new Map()
        for (const a of directives) if (a.key.name.name === 'bind') binds.set(camelize(a.key.argument.rawName), a.value.expression)
        const native = ['input', 'textarea', 'select'].includes(element.rawName)
        for (const a of directives) {
          if (a.key.name.name !== 'on') continue
          const event = camelize(a.key.argument.rawName)
          const prop = event.startsWith('update:') ? event.slice('update:'.length) : native && event === 'input' ? 'value' : null
          if (!prop || !binds.has(prop)) continue
          const handler = a.value.expression
          const body = handler.type === 'VOnExpression' && handler.body.length === 1 ? handler.body[0].expression : null
          if (!body || body.type !== 'AssignmentExpression' || body.operator !== '=') continue
          if (compact(context, body.left) !== compact(context, binds.get(prop))) continue
          const value = compact(context, body.right)
          const fromEvent = native && prop === 'value' ? /^\(?\$event\.target(as\w+)?\)?\.value$/.test(value) : value === '$event'
          if (!fromEvent) continue
          const directive = prop === 'modelValue' || (native && prop === 'value') ? 'v-model' : `v-model:${prop}`
          context.report({ node: a, messageId: 'vmodel', data: { name: prop, suggest: `${directive}="${context.sourceCode.getText(binds.get(prop))}"` } })
        }
      },
    })
  },
}

/**
 * The pages sit on top: they build on the components, composables and helpers, never the other
 * way round, or a change to a page breaks the pieces beneath it. `@/pages` alone is the page
 * registry (`src/pages.ts`), which the shell reads; a path into the folder `src/pages/` is a
 * page's own code or its tests' fixtures. Dynamic imports and `vi.mock` paths count, since a
 * test's stand-in pulls the module in all the same.
 */
const noPageImports = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid importing from src/pages/ below the pages' },
    schema: [],
    messages: { page: '"{{source}}" is a page\'s module: move what is shared below the pages (src/components, src/utils, test/support).' },
  },
  create(context) {
    const pagesDir = path.join(context.cwd, 'src', 'pages') + path.sep
    const intoPages = (source) => {
      if (source.startsWith('@/pages/')) return true
      if (!source.startsWith('.')) return false
      return path.resolve(path.dirname(context.filename), source).startsWith(pagesDir)
    }
    const check = (node) => {
      const source = node?.type === 'Literal' ? node.value : node?.type === 'TemplateLiteral' && node.expressions.length === 0 ? node.quasis[0].value.cooked : null
      if (typeof source === 'string' && intoPages(source)) context.report({ node, messageId: 'page', data: { source } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // vi.mock, vi.doMock, vi.importActual, …
      CallExpression(node) {
        const callee = node.callee
        if (callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'vi') check(node.arguments[0])
      },
    }
  },
}

/**
 * Unit tests live in a `__tests__/` folder beside the code they test, so a folder's own files
 * read apart from its tests and a test is found in one place. A test file elsewhere is moved there.
 */
const testsInTestsFolder = {
  meta: {
    type: 'suggestion',
    docs: { description: 'keep unit test files in a __tests__ folder' },
    schema: [],
    messages: { place: 'Move "{{name}}" into {{folder}}/__tests__/: unit tests live in a __tests__ folder beside the code they test.' },
  },
  create(context) {
    const file = context.filename.split(path.sep).join('/')
    const name = file.slice(file.lastIndexOf('/') + 1)
    if (!/\.test\.[cm]?[jt]sx?$/.test(name) || file.split('/').includes('__tests__')) return {}
    const folder = path.relative(context.cwd, path.dirname(context.filename)).split(path.sep).join('/') || '.'
    return { Program: (node) => context.report({ node, loc: { line: 1, column: 0 }, messageId: 'place', data: { name, folder } }) }
  },
}

export default {
  meta: { name: 'corvella' },
  rules: {
    'vue-import-pascal-case': vueImportPascalCase,
    'prefer-v-model': preferVModel,
    'no-page-imports': noPageImports,
    'tests-in-tests-folder': testsInTestsFolder,
  },
}
