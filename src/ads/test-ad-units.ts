// The browser's test-ads layer serves every unit alike. It names Google's published Android
// test units, as a phone's development build does.
export { TEST_AD_UNITS } from './test-ad-units.android';
