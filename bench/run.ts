// npm run bench: every figure in turn, each printed as it is done, then a summary of the
// headline ratios against their targets. The figures are not tests: nothing here fails a run
// for a missed target.
import { measureBigCatalogue } from './big-catalogue';
import { measureAndroidBundle } from './android-bundle';
import { measureCataloguePipeline } from './catalogue-pipeline';
import { measureFirstFrame } from './first-frame';
import { measureHugeTexts } from './huge-texts';
import { measureLighthouse } from './lighthouse';
import { measureLongConversation } from './long-conversation';
import { measureOpeningLeak } from './opening-leak';
import { measureOverlayOpenings } from './overlay-openings';
import { measurePhonePipeline } from './phone-pipeline';
import { CATALOGUE_URL } from './ports';
import { renderFigure, renderSummary, type Figure } from './report';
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

async function main(): Promise<void> {
  progress('catalogue pipeline');
  print(measureCataloguePipeline());
  progress('catalogue pipeline on the phones’ decoder');
  print(await measurePhonePipeline());
  progress('building the app and the blank app for the web');
  const builds = await buildWebApps(CATALOGUE_URL);
  const stage = await openWebStage(builds);
  try {
    progress('long conversation');
    print(await measureLongConversation(stage));
    progress('big catalogue');
    print(await measureBigCatalogue(stage));
    progress('web bundle');
    print(measureWebBundle(builds));
    progress('first frame');
    print(await measureFirstFrame(stage));
    progress('Lighthouse, mobile');
    print(await measureLighthouse(stage, builds));
    progress('openings on a cold start');
    print(await measureOverlayOpenings(stage));
    progress('openings left behind');
    print(await measureOpeningLeak(stage));
    progress('huge texts');
    print(await measureHugeTexts(stage));
  } finally {
    await stage.close();
  }
  progress('building the app and the blank app for Android');
  print(measureAndroidBundle(await buildAndroidApps()));
  console.log(renderSummary(figures));
  progress('done');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
