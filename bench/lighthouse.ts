// Lighthouse's mobile run (a slow 4G and a 4× slower CPU, simulated) on the first view of the
// reader build, of the build with the test ads on, and of the blank Expo app, each served with
// gzip and a fallback to its page, as a host serves them. Every figure is the median of three
// runs, against the blank app's median of the same run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { spawnGroup } from '../tools/web/process-group';
import { serveCompressed } from './gzip-server';
import { LIGHTHOUSE_PORTS } from './ports';
import {
  kb,
  ms,
  ratioHeadline,
  scoreHeadline,
  times,
  type Figure,
  type Format,
  type Headline,
} from './report';
import { median } from './stats';
import type { BenchWebBuilds } from './web-builds';
import type { WebStage } from './web-stage';

const ROOT = resolve(__dirname, '..');
const LIGHTHOUSE = join(ROOT, 'node_modules', '.bin', 'lighthouse');
// The test creatives, which the bench's app build leaves out.
const PUBLIC = join(ROOT, 'public');
const RUNS = 3;
const CATEGORIES = ['performance', 'best-practices', 'seo'] as const;
// Lighthouse starts a Chromium of its own: headless, and kept from calling home as the others.
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', ...chromiumLaunchOptions.args].join(' ');
const RESOURCE_TYPES = ['document', 'script', 'font', 'image', 'other'] as const;

type Category = (typeof CATEGORIES)[number];
type ResourceType = (typeof RESOURCE_TYPES)[number];

interface Run {
  readonly lcp: number;
  readonly fcp: number;
  readonly tbt: number;
  readonly bytes: number;
  /** Of those, the bytes of the requests made before the LCP of the unthrottled trace. */
  readonly bytesBeforeLcp: number;
  readonly scores: Record<Category, number>;
  readonly bytesByType: Record<ResourceType, number>;
}

type Site = 'reader' | 'testAds' | 'blank';

interface ReportItem {
  resourceType?: string;
  transferSize?: number;
  networkRequestTime?: number;
  observedLargestContentfulPaint?: number;
}

interface LighthouseReport {
  categories: Record<Category, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { items?: ReportItem[] } }>;
}

function runOf(report: LighthouseReport): Run {
  const value = (audit: string) => report.audits[audit]?.numericValue ?? NaN;
  const items = (audit: string) => report.audits[audit]?.details?.items ?? [];
  const bytesOf = (type: string) =>
    items('resource-summary').find((item) => item.resourceType === type)?.transferSize ?? 0;
  const lcpSeen = items('metrics')[0]?.observedLargestContentfulPaint ?? NaN;
  const bytesBeforeLcp = items('network-requests')
    .filter((request) => (request.networkRequestTime ?? Infinity) < lcpSeen)
    .reduce((sum, request) => sum + (request.transferSize ?? 0), 0);
  return {
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
    bytesBeforeLcp,
    scores: Object.fromEntries(
      CATEGORIES.map((category) => [category, (report.categories[category]?.score ?? NaN) * 100]),
    ) as Record<Category, number>,
    bytesByType: Object.fromEntries(RESOURCE_TYPES.map((type) => [type, bytesOf(type)])) as Record<
      ResourceType,
      number
    >,
  };
}

// Spawned, never run synchronously: the servers answer from this process's event loop.
async function lighthouse(url: string): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), 'lirawen-lighthouse-'));
  const reportPath = join(dir, 'report.json');
  try {
    const run = spawnGroup(
      LIGHTHOUSE,
      [
        url,
        '--output=json',
        `--output-path=${reportPath}`,
        `--only-categories=${CATEGORIES.join(',')}`,
        `--chrome-flags=${CHROME_FLAGS}`,
        '--quiet',
      ],
      { cwd: ROOT, env: { ...process.env, CHROME_PATH: chromiumLaunchOptions.executablePath } },
    );
    const { code, output } = await run.exited;
    if (code !== 0) throw new Error(`lighthouse ${url} failed (${code}):\n${output}`);
    return runOf(JSON.parse(readFileSync(reportPath, 'utf8')) as LighthouseReport);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function sampleSites(urls: Record<Site, string>): Promise<Record<Site, Run[]>> {
  const runs: Record<Site, Run[]> = { reader: [], testAds: [], blank: [] };
  // In rounds, so that a slow spell of the machine touches every site alike.
  for (let round = 0; round < RUNS; round++) {
    for (const site of Object.keys(runs) as Site[]) runs[site].push(await lighthouse(urls[site]));
  }
  return runs;
}

type Measure = { name: string; field: (run: Run) => number; format: Format };

const score: Format = (value) => value.toFixed(0);

const PERFORMANCE: Measure = {
  name: 'performance score',
  field: (run) => run.scores.performance,
  format: score,
};
const BEST_PRACTICES: Measure = {
  name: 'best practices score',
  field: (run) => run.scores['best-practices'],
  format: score,
};
const SEO: Measure = { name: 'SEO score', field: (run) => run.scores.seo, format: score };
const LCP: Measure = { name: 'LCP', field: (run) => run.lcp, format: ms };
const BYTES: Measure = { name: 'bytes of the first view', field: (run) => run.bytes, format: kb };

// The least score to aim for in each category.
const SCORE_TARGETS: readonly [Measure, number][] = [
  [PERFORMANCE, 95],
  [BEST_PRACTICES, 95],
  [SEO, 90],
];

const MEASURES: readonly Measure[] = [
  PERFORMANCE,
  BEST_PRACTICES,
  SEO,
  LCP,
  { name: 'FCP', field: (run) => run.fcp, format: ms },
  { name: 'TBT', field: (run) => run.tbt, format: ms },
  BYTES,
  { name: '  of which asked before the LCP', field: (run) => run.bytesBeforeLcp, format: kb },
  ...RESOURCE_TYPES.map((type) => ({
    name: `  of which ${type}`,
    field: (run: Run) => run.bytesByType[type],
    format: kb,
  })),
];

function ratioCell(value: number, baseline: number): string {
  return baseline > 0 ? times(value / baseline) : '-';
}

export async function measureLighthouse(stage: WebStage, builds: BenchWebBuilds): Promise<Figure> {
  stage.catalogue.serve(readFileSync(join(PUBLIC, 'catalogue.json')), { gzip: true });
  const sites = await Promise.all([
    serveCompressed(LIGHTHOUSE_PORTS.reader, builds.reader),
    serveCompressed(LIGHTHOUSE_PORTS.testAds, builds.app, { '/ads/': join(PUBLIC, 'ads') }),
    serveCompressed(LIGHTHOUSE_PORTS.blank, builds.blank),
  ]);
  let runs: Record<Site, Run[]>;
  try {
    const [reader, testAds, blank] = sites.map((site) => site.url);
    runs = await sampleSites({ reader, testAds, blank });
  } finally {
    await Promise.all(sites.map((site) => site.close()));
  }
  const medianOf = (site: Site, measure: Measure) => median(runs[site].map(measure.field));
  const rows = MEASURES.map((measure) => {
    const [reader, testAds, blank] = (['reader', 'testAds', 'blank'] as const).map((site) =>
      medianOf(site, measure),
    );
    return [
      measure.name,
      measure.format(reader),
      measure.format(testAds),
      measure.format(blank),
      ratioCell(reader, blank),
      ratioCell(testAds, blank),
    ];
  });
  const reader = (measure: Measure) => medianOf('reader', measure);
  const blank = (measure: Measure) => medianOf('blank', measure);
  const headlines: Headline[] = [
    ratioHeadline('LCP / blank app', reader(LCP), blank(LCP), ms, 1.5),
    ratioHeadline('the same, against the goal beyond', reader(LCP), blank(LCP), ms, 1.2),
    ratioHeadline('bytes of the first view / blank app', reader(BYTES), blank(BYTES), kb, 3),
    ratioHeadline('the same, against the goal beyond', reader(BYTES), blank(BYTES), kb, 2),
    ...SCORE_TARGETS.map(([measure, least]) => scoreHeadline(measure.name, reader(measure), least)),
    ...SCORE_TARGETS.map(([measure]) =>
      scoreHeadline(`${measure.name}, against the goal beyond`, reader(measure), 100),
    ),
    ratioHeadline('with test ads: LCP / blank app', medianOf('testAds', LCP), blank(LCP), ms),
  ];
  return {
    title: '10. Lighthouse, mobile',
    tables: [
      {
        headers: [
          'median of 3',
          'app',
          'app, test ads',
          'blank app',
          'app / blank',
          'test ads / blank',
        ],
        rows,
      },
    ],
    headlines,
    notes: [
      'Lighthouse 12.2.3, mobile settings: a slow 4G and a 4× slower CPU, simulated from a ' +
        'trace taken on loopback. Each run starts a fresh Chromium with an empty cache.',
      '"app" is the reader build (no ads at all); "app, test ads" the build with the test ' +
        'creatives served. Every file, the catalogue included, is sent with gzip; an unknown ' +
        'address answers the page, a missing file with an extension (/robots.txt) a 404.',
      'Bytes are what the page fetched until it was quiet, on a first visit: no SQLite, ' +
        'as no profile can be stored yet, and no episode screen; "asked before the LCP" counts the requests made ' +
        "before the largest paint of the unthrottled trace. LCP is the first row's title on the app, the " +
        "one text on the blank app. Lighthouse's TraceElements gatherer fails on this " +
        'Chromium, so the LCP element goes unnamed; the metrics do not depend on it.',
    ],
  };
}
