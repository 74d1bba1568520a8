// House rules that no published plugin states the way this code base wants them.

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

export default {
  meta: { name: 'corvella' },
  rules: {
    'vue-import-pascal-case': vueImportPascalCase,
    'prefer-v-model': preferVModel,
  },
}
