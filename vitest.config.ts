import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,mts}", "scripts/**/*.test.ts"],
      benchmark: { include: ["src/**/*.bench.ts", "bench/**/*.bench.ts"] },
      environment: "node",
      restoreMocks: true,
      // The property tests run hundreds of cases each; on a busy machine that outlasts Vitest's
      // 5 s default, and a property cut off by its time-out keeps running into the next test.
      testTimeout: 30_000,
    },
  }),
);
