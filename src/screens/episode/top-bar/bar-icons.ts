// The web's and Android's icons: Material's arrow and share glyphs.
export { default as BackIcon } from '../../../../assets/icons/material-arrow-back.svg';
export { default as ShareIcon } from '../../../../assets/icons/material-share.svg';
