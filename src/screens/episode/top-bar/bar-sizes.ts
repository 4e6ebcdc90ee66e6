/** The bar's buttons: a 24 icon in a square a finger finds (44, as the platforms advise). */
export const BAR_BUTTON_SIZE = 44;
export const BAR_ICON_SIZE = 24;
