// The folder of the host that the web build is served from, without its trailing slash: '' at
// the root, '/lirawen' for WEB_BASE_PATH=/lirawen/. The bundler inlines it from the build's
// experiments.baseUrl.
export const BASE_PATH: string = process.env.EXPO_BASE_URL ?? '';
