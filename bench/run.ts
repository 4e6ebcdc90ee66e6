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
import { buildAndroidApps, buildWebApps } from './web-builds';
import { openWebStage } from './web-stage';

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
const WEB_FIGURES = ['2', '3', '4', '5', '6', '8', '9', '10', '11'];

function wanted(...numbers: string[]): boolean {
  return chosen.size === 0 || numbers.some((number) => chosen.has(number));
}

async function measureOnTheWeb(): Promise<void> {
  progress('building the app and the blank app for the web');
  const builds = await buildWebApps(CATALOGUE_URL);
  const stage = await openWebStage(builds);
  try {
    if (wanted('2')) {
      progress('long conversation');
      print(await measureLongConversation(stage));
    }
    if (wanted('3')) {
      progress('big catalogue');
      print(await measureBigCatalogue(stage));
    }
    if (wanted('11')) {
      progress('finding a title');
      print(await measureTitleSearch(stage));
    }
    if (wanted('4')) {
      progress('web bundle');
      print(measureWebBundle(builds));
    }
    if (wanted('5')) {
      progress('first frame');
      print(await measureFirstFrame(stage));
    }
    if (wanted('10')) {
      progress('Lighthouse, mobile');
      print(await measureLighthouse(stage, builds));
    }
    if (wanted('8')) {
      progress('openings on a cold start');
      print(await measureOverlayOpenings(stage));
    }
    if (wanted('9')) {
      progress('openings left behind');
      print(await measureOpeningLeak(stage));
    }
    if (wanted('6')) {
      progress('huge texts');
      print(await measureHugeTexts(stage));
    }
  } finally {
    await stage.close();
  }
}

async function main(): Promise<void> {
  if (wanted('1')) {
    progress('catalogue pipeline');
    print(measureCataloguePipeline());
  }
  if (wanted('1b')) {
    progress('catalogue pipeline on the phones’ decoder');
    print(await measurePhonePipeline());
  }
  if (wanted('1c')) {
    progress('catalogue road on a Hermes VM');
    print(measureHermesRoad());
  }
  if (wanted(...WEB_FIGURES)) await measureOnTheWeb();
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
