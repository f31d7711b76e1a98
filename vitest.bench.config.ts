/*
 * Runs the benchmarks under bench/ with the base config's plugins, alias and environment.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config.ts';

export default mergeConfig(
  base,
  defineConfig({ test: { include: [], benchmark: { include: ['bench/**/*.bench.ts'] } } }),
);
