import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "artifacts/", "test-results/", "playwright-report/", "src/generated/"] },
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
    // Feature code never reaches into the simulated phone; only the composition root and tests do.
    files: ["src/modules/**/*.{ts,tsx}", "src/widgets/**/*.{ts,tsx}", "src/base/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["@/platform/sim/*", "**/platform/sim/*"], message: "Use the platform interface; the composition root chooses the implementation." }] }],
    },
  },
  {
    files: ["localcloud/**", "scripts/**", "bench/**", "e2e/**", "*.config.ts", "src/utils/log/**", "src/platform/**"],
    rules: { "no-console": "off" },
  },
);
