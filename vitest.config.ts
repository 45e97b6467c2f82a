/*
 * Runs the tests in Node unless a file names another environment.
 */
import { fileURLToPath } from "node:url";

import { defineConfig } from "vitest/config";

// Fixes the zone, so local-time results don't vary by machine.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "localcloud/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test_setup.ts"],
    testTimeout: 15000,
  },
});
