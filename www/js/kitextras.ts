// UI-kit components that no start screen needs, loaded on first use.
import Actions from 'framework7/components/actions';
import Notification from 'framework7/components/notification';
import Searchbar from 'framework7/components/searchbar';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Panel from 'framework7/components/panel';
import Popover from 'framework7/components/popover';
import Toast from 'framework7/components/toast';
import Progressbar from 'framework7/components/progressbar';
import 'framework7/components/actions/css';
import 'framework7/components/notification/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/pull-to-refresh/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/panel/css';
import 'framework7/components/popover/css';
import 'framework7/components/toast/css';

export const extras = [Actions, Notification, Searchbar, PullToRefresh, InfiniteScroll, Panel, Popover, Toast, Progressbar];
