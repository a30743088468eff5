// Vant's action sheet, fetched with the first sheet shown.
import 'vant/es/action-sheet/style';

export { ActionSheet } from 'vant';
