import { act, cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

afterEach(() => {
  // Inside act, so the effect cleanups Preact defers past the next paint run now, while the
  // test's document still exists, not after the environment is gone.
  act(() => cleanup());
});
