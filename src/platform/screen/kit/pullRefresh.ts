// Vant's pull-to-refresh, fetched with the first page that refreshes on a pull.
import 'vant/es/pull-refresh/style';

export { PullRefresh } from 'vant';
