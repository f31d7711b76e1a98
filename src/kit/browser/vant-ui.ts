// Vant's dialog, toast and action sheet with their styles: one chunk, fetched
// once the first screen is up rather than before it.
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import 'vant/es/action-sheet/style';
import './ui.css';

export { showDialog, showConfirmDialog, closeDialog, showToast, closeToast, showLoadingToast, ActionSheet } from 'vant';
