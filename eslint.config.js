import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

/** An import rule's pattern for each room of `src/` named. */
const rooms = (names, message) => names.map((name) => ({ group: [`@/${name}`, `@/${name}/*`], message }));

const TESTS = ["**/*.test.{ts,tsx}", "**/testing/**"];

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "node_modules/",
      "artifacts/",
      "test-results/",
      "playwright-report/",
      "src/generated/",
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/refs": "off",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "error",
    },
  },
  {
    // No import circle anywhere in the app, a lazily loaded module included.
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })],
    },
    rules: { "import-x/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    // Feature code never reaches into the simulated phone; only the composition root and tests do.
    files: ["src/modules/**/*.{ts,tsx}", "src/widgets/**/*.{ts,tsx}", "src/base/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@/platform/sim/*", "**/platform/sim/*"],
              message: "Use the platform interface; the composition root chooses the implementation.",
            },
          ],
        },
      ],
    },
  },
  {
    // The ground floor: helpers that stand on nothing of the app above them.
    files: ["src/utils/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: rooms(
            ["net", "widgets", "base", "modules", "global", "feedback", "services", "testing"],
            "src/utils/ holds helpers only: this import belongs in a room above it.",
          ),
        },
      ],
    },
  },
  {
    // The network layer reads the signed-in state through its session interface, never the store.
    files: ["src/net/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: rooms(
            ["modules", "widgets", "base", "global", "feedback", "services"],
            "src/net/ imports no feature, view, sign-in store or service.",
          ),
        },
      ],
    },
  },
  {
    // Platform services know no feature; the composition root wires them to the app.
    files: ["src/platform/**/*.{ts,tsx}", "src/kit/**/*.{ts,tsx}"],
    ignores: TESTS,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: rooms(
            ["modules", "widgets", "base", "global", "feedback", "services", "net"],
            "src/platform/ and src/kit/ import no feature, view, service or network code.",
          ),
        },
      ],
    },
  },
  {
    files: [
      "localcloud/**",
      "scripts/**",
      "bench/**",
      "e2e/**",
      "*.config.ts",
      "src/utils/log/**",
      "src/platform/**",
      "src/install_browser.ts",
    ],
    rules: { "no-console": "off" },
  },
);
