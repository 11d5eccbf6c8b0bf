import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readConfig } from './src/configRules.ts';

// Unit tests run in the cooperative's time zone, so date rules are checked where they are used.
process.env.TZ = 'America/La_Paz';

export default defineConfig({
  plugins: [react()],
  // Unit tests run with the default settings, whatever the machine's environment says.
  define: { __VELMORA_CONFIG__: JSON.stringify(readConfig({})), __VELMORA_PAYMENT_INFO_PATH__: JSON.stringify(readConfig({}).paymentInfoPath) },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          globals: true,
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
        },
      },
      {
        extends: true,
        test: {
          name: 'tools',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          setupFiles: ['./server/testSetup.ts'],
          testTimeout: 20000,
          // A server's first start builds the 10,000-account data set: seconds, more on a busy machine.
          hookTimeout: 60000,
        },
      },
    ],
  },
});
