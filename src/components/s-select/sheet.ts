// The sheet of s-select, fetched on the first open (or when the browser is idle).
import { sheetLoader } from '@/components/pick-sheet/sheetLoader';

export const selectSheet = sheetLoader(() => import('./select-sheet.vue'));
