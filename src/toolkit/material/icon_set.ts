// The Material icons the app shows (filled set), turned into shapes at build time: one line per icon.
export { default as account_circle } from '@material-design-icons/svg/filled/account_circle.svg?icon';
export { default as connect_without_contact } from '@material-design-icons/svg/filled/connect_without_contact.svg?icon';
export { default as done_outline } from '@material-design-icons/svg/filled/done_outline.svg?icon';
export { default as grid_view } from '@material-design-icons/svg/filled/grid_view.svg?icon';
export { default as navigate_next } from '@material-design-icons/svg/filled/navigate_next.svg?icon';
export { default as not_interested } from '@material-design-icons/svg/filled/not_interested.svg?icon';
export { default as offline_share } from '@material-design-icons/svg/filled/offline_share.svg?icon';
export { default as play_arrow } from '@material-design-icons/svg/filled/play_arrow.svg?icon';
export { default as smartphone } from '@material-design-icons/svg/filled/smartphone.svg?icon';
export { default as sort } from '@material-design-icons/svg/filled/sort.svg?icon';
export { default as sports_score } from '@material-design-icons/svg/filled/sports_score.svg?icon';
export { default as view_list } from '@material-design-icons/svg/filled/view_list.svg?icon';
