// The browser loads each face at run time: the first frame comes in the default typeface.
export {
  FontLoadingProvider as AppFontsProvider,
  useLoadedFonts as useAppFonts,
  type AppFonts,
} from './font-loading';
