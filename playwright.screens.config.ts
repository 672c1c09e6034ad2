import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** `npm run screens`: pictures of every route, not checks; see scripts/screens/. */
export default defineConfig({
  ...base,
  testDir: 'scripts/screens',
  testMatch: '**/*.screens.ts',
  retries: 0,
  reporter: [['list']],
});
