import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { queryClient } from '../services/queries/client';

// Without Vitest's globals Testing Library cannot clean up by itself.
afterEach(cleanup);
// Every test starts with an empty cache of server state.
afterEach(() => queryClient.clear());
