// Vant's toast, fetched with the first message or loading indicator shown.
import 'vant/es/toast/style';

export { closeToast, showLoadingToast, showToast } from 'vant';
