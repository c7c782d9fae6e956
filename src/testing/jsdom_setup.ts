import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Pages wait on answers of the fake server over real HTTP and on renders; on a machine whose
// cores are all busy one such step can take a few seconds, far past the library's one second.
// The waits still end as soon as their condition holds.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => cleanup());
