// Every page test gets an IndexedDB and a clean DOM.
import 'fake-indexeddb/auto';
import { createElement } from 'react';
import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

// The test DOM has no drawing surface, and the animation engine fails as it loads without
// one; a test that ends while a spinner's player is still loading would see that failure
// after it has finished. A test that looks at the player mocks it itself.
vi.mock('lottie-react', () => ({ LottieSvg: () => createElement('span', { 'data-testid': 'spinner-player' }) }));

afterEach(() => {
  cleanup();
});
