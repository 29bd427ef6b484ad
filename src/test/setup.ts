import '@testing-library/jest-dom/vitest';
import { loadLanguageTexts } from '../infrastructure/locale/locale_values';
import { loadResultDialog } from '../infrastructure/utils/popup';

// In the app the route table has the result dialog's code and the English
// texts in before any screen opens; screens under test open without it.
await Promise.all([loadResultDialog(), loadLanguageTexts('en')]);
