// What a pull-to-refresh part needs only once a slot opens: fetched as one piece after the first draw.
export { CommonFooter } from './common_footer';
export { CommonHeader } from './common_header';
export { PullToRefreshState } from './pull_to_refresh_state';
export { followSlots, getFooterBox, getHeaderBox } from './slot_views';
