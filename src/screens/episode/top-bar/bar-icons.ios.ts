// iOS's own shapes: the back chevron and the share box with its arrow.
export { default as BackIcon } from '../../../../assets/icons/material-arrow-back-ios.svg';
export { default as ShareIcon } from '../../../../assets/icons/material-ios-share.svg';
