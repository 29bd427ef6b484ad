import '@testing-library/jest-dom/vitest';
import { loadResultDialog } from '../infrastructure/utils/popup';

// In the app the route table has the result dialog's code in before any
// screen opens; screens under test open without the route table.
await loadResultDialog();
