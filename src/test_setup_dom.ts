import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// As `npm start` runs the app: every component mounts, unmounts and mounts again, and every effect
// runs, cleans up and runs again, so a screen that breaks on that fails here first.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
