// The import direction for what `no-restricted-imports` does not see: a module fetched with
// `import()`. The rule takes the same patterns as `no-restricted-imports`, so one table in
// eslint.config.js holds the layers for both kinds of import.

/** The module an `import()` names, when it is written out; null for a computed one. */
function namedModule(source) {
  if (source.type === "Literal" && typeof source.value === "string") return source.value;
  if (source.type === "TemplateLiteral" && source.expressions.length === 0) return source.quasis[0]?.value.cooked ?? null;
  return null;
}

const restrictedDynamicImports = {
  meta: {
    type: "problem",
    docs: { description: "applies the folder restrictions of the static imports to import()" },
    schema: [
      {
        type: "object",
        properties: {
          patterns: {
            type: "array",
            items: {
              type: "object",
              properties: { regex: { type: "string" }, message: { type: "string" } },
              required: ["regex"],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      restricted: "'{{module}}' import is restricted from being used by a pattern. {{message}}",
      computed: "import() names its module as plain text, so that the import direction can be checked.",
    },
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map(({ regex, message }) => ({ test: new RegExp(regex, "u"), message: message ?? "" }));
    return {
      ImportExpression(node) {
        const module = namedModule(node.source);
        if (module === null) {
          context.report({ node, messageId: "computed" });
          return;
        }
        const broken = patterns.find(({ test }) => test.test(module));
        if (broken) context.report({ node, messageId: "restricted", data: { module, message: broken.message } });
      },
    };
  },
};

export const layersPlugin = { rules: { "restricted-dynamic-imports": restrictedDynamicImports } };
