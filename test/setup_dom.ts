import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens wait for real timers and lazy modules; on a busy machine (CI runs every test file at
// once) the default second is too short for a screen to settle, and a query by role over a
// large screen can itself take seconds.
configure({ asyncUtilTimeout: 15_000 });

// The overlay layer (sheets, dialogs, messages) loads on first use in the app. Loaded here once,
// a test's first sheet does not wait for a module transform on a loaded machine.
await import('../src/platform/overlay_layer');

afterEach(() => {
  cleanup();
  localStorage.clear();
});
