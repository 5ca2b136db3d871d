import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor wait for a lazily loaded part or a fake answer: on a loaded machine that
// can take longer than the default second
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
