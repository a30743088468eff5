// Vant's dialog, fetched with the first dialog shown.
import 'vant/es/dialog/style';

export { closeDialog, showDialog } from 'vant';
