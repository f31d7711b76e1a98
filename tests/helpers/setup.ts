// Every test runs on the test forms of the kit.
import { config } from '@vue/test-utils';
import { installKit } from '@/kit';
import { tap } from '@/utils/core/tap';
import { isUnanswered } from '@/utils/core/systemcomm';
import { testKit } from '@/kit/testing';
import { popupSheet } from '@/components/pick-sheet/sheetLoader';
import { selectSheet } from '@/components/s-select/sheet';

installKit(testKit());
// components mounted on their own know the app's directives too
config.global.directives = { ...config.global.directives, tap };
// as the app does, a request that went unanswered is no error of a component
config.global.config.errorHandler = (err) => {
  if (!isUnanswered(err)) throw err;
};

// The pickers' sheets as users have them once the idle prefetch is done, so
// that a tap opens a sheet at once (their first open is tested on its own).
await Promise.all([popupSheet.load(), selectSheet.load()]);
