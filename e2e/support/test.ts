// The browser flows' `test` and `expect`. Every flow imports them from here, so checks that
// hold across the whole suite live in one place as automatic fixtures.
export * from '@playwright/test';
