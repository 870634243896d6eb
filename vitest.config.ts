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
    },
  }),
);
