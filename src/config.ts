import type { AppConfig } from './configRules';

// Put in by the build from the checked settings (vite.config.ts, vitest.config.ts).
declare const __VELMORA_CONFIG__: AppConfig;

/** The installation settings, as checked when the app was built. */
export const config: AppConfig = __VELMORA_CONFIG__;
