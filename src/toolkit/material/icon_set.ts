// The Material icons the app shows (filled set), inlined at build time: one line per icon.
export { default as account_circle } from '@material-design-icons/svg/filled/account_circle.svg?raw';
export { default as connect_without_contact } from '@material-design-icons/svg/filled/connect_without_contact.svg?raw';
export { default as done_outline } from '@material-design-icons/svg/filled/done_outline.svg?raw';
export { default as grid_view } from '@material-design-icons/svg/filled/grid_view.svg?raw';
export { default as navigate_next } from '@material-design-icons/svg/filled/navigate_next.svg?raw';
export { default as not_interested } from '@material-design-icons/svg/filled/not_interested.svg?raw';
export { default as offline_share } from '@material-design-icons/svg/filled/offline_share.svg?raw';
export { default as play_arrow } from '@material-design-icons/svg/filled/play_arrow.svg?raw';
export { default as smartphone } from '@material-design-icons/svg/filled/smartphone.svg?raw';
export { default as sort } from '@material-design-icons/svg/filled/sort.svg?raw';
export { default as sports_score } from '@material-design-icons/svg/filled/sports_score.svg?raw';
export { default as view_list } from '@material-design-icons/svg/filled/view_list.svg?raw';
