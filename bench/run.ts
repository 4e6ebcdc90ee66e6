// npm run bench: every figure in turn, each printed as it is done, then a summary of the
// headline ratios against their targets. The figures are not tests: nothing here fails a run
// for a missed target. `npm run bench -- 1c 7` runs only the figures named by their numbers,
// and builds only what they need.
import { measureBigCatalogue } from './big-catalogue';
import { measureAndroidBundle } from './android-bundle';
import { measureCataloguePipeline } from './catalogue-pipeline';
import { measureFirstFrame } from './first-frame';
import { measureHermesRoad } from './hermes-road';
import { measureHugeTexts } from './huge-texts';
import { measureLighthouse } from './lighthouse';
import { measureLongConversation } from './long-conversation';
import { measureOpeningLeak } from './opening-leak';
import { measureOverlayOpenings } from './overlay-openings';
import { measurePhonePipeline } from './phone-pipeline';
import { CATALOGUE_URL } from './ports';
import { renderFigure, renderSummary, type Figure } from './report';
import { measureTitleSearch } from './title-search';
import { measureWebBundle } from './web-bundle';
import { type BenchWebBuilds, buildAndroidApps, buildWebApps } from './web-builds';
import { openWebStage, type WebStage } from './web-stage';

const started = performance.now();
const figures: Figure[] = [];

function progress(step: string): void {
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  process.stderr.write(`[bench ${seconds.padStart(3)} s] ${step}\n`);
}

function print(figure: Figure): void {
  figures.push(figure);
  console.log(`${renderFigure(figure)}\n`);
}

const chosen = new Set(process.argv.slice(2));

function wanted(...numbers: string[]): boolean {
  return chosen.size === 0 || numbers.some((number) => chosen.has(number));
}

type Measured<Context> = (context: Context) => Figure | Promise<Figure>;
type Run<Context> = readonly [number: string, step: string, measure: Measured<Context>];

/** Runs each wanted figure of `runs`, in their order, on `context`. */
async function runFigures<Context>(runs: readonly Run<Context>[], context: Context) {
  for (const [number, step, measure] of runs) {
    if (!wanted(number)) continue;
    progress(step);
    print(await measure(context));
  }
}

type WebContext = { stage: WebStage; builds: BenchWebBuilds };

// In this order, each on the stage the figures before it leave.
const WEB_RUNS: readonly Run<WebContext>[] = [
  ['2', 'long conversation', ({ stage }) => measureLongConversation(stage)],
  ['3', 'big catalogue', ({ stage }) => measureBigCatalogue(stage)],
  ['11', 'finding a title', ({ stage }) => measureTitleSearch(stage)],
  ['4', 'web bundle', ({ builds }) => measureWebBundle(builds)],
  ['5', 'first frame', ({ stage }) => measureFirstFrame(stage)],
  ['10', 'Lighthouse, mobile', ({ stage, builds }) => measureLighthouse(stage, builds)],
  ['8', 'openings on a cold start', ({ stage }) => measureOverlayOpenings(stage)],
  ['9', 'openings left behind', ({ stage }) => measureOpeningLeak(stage)],
  ['6', 'huge texts', ({ stage }) => measureHugeTexts(stage)],
];

const CATALOGUE_RUNS: readonly Run<void>[] = [
  ['1', 'catalogue pipeline', () => measureCataloguePipeline()],
  ['1b', 'catalogue pipeline on the phones’ decoder', () => measurePhonePipeline()],
  ['1c', 'catalogue road on a Hermes VM', () => measureHermesRoad()],
];

async function measureOnTheWeb(): Promise<void> {
  progress('building the app and the blank app for the web');
  const builds = await buildWebApps(CATALOGUE_URL);
  const stage = await openWebStage(builds);
  try {
    await runFigures(WEB_RUNS, { stage, builds });
  } finally {
    await stage.close();
  }
}

async function main(): Promise<void> {
  await runFigures(CATALOGUE_RUNS, undefined);
  if (wanted(...WEB_RUNS.map(([number]) => number))) await measureOnTheWeb();
  if (wanted('7')) {
    progress('building the app and the blank app for Android');
    print(measureAndroidBundle(await buildAndroidApps()));
  }
  console.log(renderSummary(figures));
  progress('done');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
