// Lighthouse's mobile run (a slow 4G and a 4× slower CPU, simulated) on the first view of the
// reader build, at its home address and at an episode's, of the build with the test ads on, and
// of the blank Expo app, each served with gzip, the caching hosts are asked for and a fallback
// to its page, as a host serves them. Every figure is the median of three runs, against the
// blank app's median of the same run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { episodesBySlug } from '../src/services/catalogue/episode-slugs';
import { episodesFromBody } from '../src/services/catalogue/episodes';
import { spawnGroup } from '../tools/web/process-group';
import { CATALOGUE_TYPE } from '../tools/web/hosting/site-files';
import { writeServiceWorker } from '../tools/web/offline-shell/offline-shell';
import { writeSharePages } from '../tools/web/share-pages/share-pages';
import { serveCompressed, type CompressedSite } from './gzip-server';
import { LIGHTHOUSE_PORTS } from './ports';
import {
  kb,
  ms,
  ratioHeadline,
  scoreHeadline,
  upToHeadline,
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
  readonly cls: number;
  /** Every byte of the visit, the service worker's requests included. */
  readonly bytes: number;
  /** Of those, the bytes of the page's own requests (Lighthouse's): the first view. */
  readonly pageBytes: number;
  /** Of those, the bytes of the requests made before the LCP of the unthrottled trace. */
  readonly bytesBeforeLcp: number;
  readonly scores: Record<Category, number>;
  readonly bytesByType: Record<ResourceType, number>;
}

type Site = 'reader' | 'episode' | 'testAds' | 'blank';
const SITES: readonly Site[] = ['reader', 'episode', 'testAds', 'blank'];

interface ReportItem {
  url?: string;
  resourceType?: string;
  transferSize?: number;
  networkRequestTime?: number;
  observedLargestContentfulPaint?: number;
}

interface LighthouseReport {
  categories: Record<Category, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { items?: ReportItem[] } }>;
}

/**
 * The run's figures. Lighthouse records the page's requests, not its service worker's, so the
 * visit's bytes are those the site sent meanwhile, whoever asked, and those of the page's
 * requests elsewhere (the catalogue).
 */
function runOf(report: LighthouseReport, site: CompressedSite, siteSent: number): Run {
  const value = (audit: string) => report.audits[audit]?.numericValue ?? NaN;
  const items = (audit: string) => report.audits[audit]?.details?.items ?? [];
  const bytesOf = (type: string) =>
    items('resource-summary').find((item) => item.resourceType === type)?.transferSize ?? 0;
  const lcpSeen = items('metrics')[0]?.observedLargestContentfulPaint ?? NaN;
  const bytesOfRequests = (requests: ReportItem[]) =>
    requests.reduce((sum, request) => sum + (request.transferSize ?? 0), 0);
  const requests = items('network-requests');
  const origin = new URL(site.url).origin;
  const elsewhere = requests.filter((request) => !request.url?.startsWith(`${origin}/`));
  return {
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: siteSent + bytesOfRequests(elsewhere),
    pageBytes: value('total-byte-weight'),
    bytesBeforeLcp: bytesOfRequests(
      requests.filter((request) => (request.networkRequestTime ?? Infinity) < lcpSeen),
    ),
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
async function lighthouse(site: CompressedSite, url: string): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), 'lirawen-lighthouse-'));
  const reportPath = join(dir, 'report.json');
  try {
    const sentBefore = site.bytesSent();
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
    const report = JSON.parse(readFileSync(reportPath, 'utf8')) as LighthouseReport;
    return runOf(report, site, site.bytesSent() - sentBefore);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

type Address = { readonly site: CompressedSite; readonly url: string };

async function sampleSites(addresses: Record<Site, Address>): Promise<Record<Site, Run[]>> {
  const runs: Record<Site, Run[]> = { reader: [], episode: [], testAds: [], blank: [] };
  // In rounds, so that a slow spell of the machine touches every site alike; one at a time, so
  // that what a site sends is the one run's.
  for (let round = 0; round < RUNS; round++) {
    for (const site of SITES) {
      runs[site].push(await lighthouse(addresses[site].site, addresses[site].url));
    }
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
const CLS: Measure = { name: 'CLS', field: (run) => run.cls, format: (value) => value.toFixed(3) };
const BYTES: Measure = {
  name: 'bytes of the first visit, the worker’s included',
  field: (run) => run.bytes,
  format: kb,
};
const PAGE_BYTES: Measure = {
  name: '  of which the page’s own: the first view',
  field: (run) => run.pageBytes,
  format: kb,
};

// The least score to aim for in each category.
const SCORE_TARGETS: readonly [Measure, number][] = [
  [PERFORMANCE, 95],
  [BEST_PRACTICES, 100],
  [SEO, 90],
];

const MEASURES: readonly Measure[] = [
  PERFORMANCE,
  BEST_PRACTICES,
  SEO,
  LCP,
  { name: 'FCP', field: (run) => run.fcp, format: ms },
  { name: 'TBT', field: (run) => run.tbt, format: ms },
  CLS,
  BYTES,
  PAGE_BYTES,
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
  const catalogue = readFileSync(join(PUBLIC, 'catalogue.json'));
  stage.catalogue.serve(catalogue, { gzip: true });
  // The reader build as the publishing command leaves it: each episode's address with its page.
  const episodes = episodesFromBody(catalogue, CATALOGUE_TYPE);
  writeSharePages(builds.reader, `http://127.0.0.1:${LIGHTHOUSE_PORTS.reader}/`, episodes);
  await writeServiceWorker(builds.reader, '/');
  const sites = await Promise.all([
    serveCompressed(LIGHTHOUSE_PORTS.reader, builds.reader),
    serveCompressed(LIGHTHOUSE_PORTS.testAds, builds.app, { '/ads/': join(PUBLIC, 'ads') }),
    serveCompressed(LIGHTHOUSE_PORTS.blank, builds.blank),
  ]);
  let runs: Record<Site, Run[]>;
  try {
    const [reader, testAds, blank] = sites;
    runs = await sampleSites({
      reader: { site: reader, url: reader.url },
      // The catalogue's first episode, as a shared link brings a reader to it.
      episode: { site: reader, url: `${reader.url}episode/${episodesBySlug(episodes).slugs[0]}` },
      testAds: { site: testAds, url: testAds.url },
      blank: { site: blank, url: blank.url },
    });
  } finally {
    await Promise.all(sites.map((site) => site.close()));
  }
  const medianOf = (site: Site, measure: Measure) => median(runs[site].map(measure.field));
  const rows = MEASURES.map((measure) => {
    const [reader, episode, testAds, blank] = SITES.map((site) => medianOf(site, measure));
    return [
      measure.name,
      measure.format(reader),
      measure.format(episode),
      measure.format(testAds),
      measure.format(blank),
      ratioCell(reader, blank),
      ratioCell(episode, blank),
      ratioCell(testAds, blank),
    ];
  });
  const reader = (measure: Measure) => medianOf('reader', measure);
  const blank = (measure: Measure) => medianOf('blank', measure);
  const headlines: Headline[] = [
    ratioHeadline('LCP / blank app', reader(LCP), blank(LCP), ms, 1.5),
    ratioHeadline('the same, against the goal beyond', reader(LCP), blank(LCP), ms, 1.2),
    ratioHeadline(
      'at an episode’s published page: LCP / blank app',
      medianOf('episode', LCP),
      blank(LCP),
      ms,
      1,
    ),
    ratioHeadline(
      'bytes of the first visit, the worker’s included / blank app',
      reader(BYTES),
      blank(BYTES),
      kb,
      3,
    ),
    ratioHeadline(
      'bytes of the first view / blank app',
      reader(PAGE_BYTES),
      blank(PAGE_BYTES),
      kb,
      2,
    ),
    upToHeadline('CLS', reader(CLS), 0.01, CLS.format),
    upToHeadline('at an episode’s address: CLS', medianOf('episode', CLS), 0.01, CLS.format),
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
          'app at an episode',
          'app, test ads',
          'blank app',
          'app / blank',
          'episode / blank',
          'test ads / blank',
        ],
        rows,
      },
    ],
    headlines,
    notes: [
      'Lighthouse 12.2.3, mobile settings: a slow 4G and a 4× slower CPU, simulated from a ' +
        'trace taken on loopback. Each run starts a fresh Chromium with an empty cache.',
      '"app" is the reader build (no ads at all), published as the publishing command leaves ' +
        'it (home\'s page with its first rows in the HTML); "app, test ads" the build with the test ' +
        'creatives served, as built. Every file, the catalogue included, is sent with gzip; an unknown ' +
        'address answers the page, a missing file with an extension (/robots.txt) a 404.',
      '"app at an episode" opens the reader build at its first episode\'s address, as a shared ' +
        'link arrives, the page the publishing command writes for it answering (its first ' +
        'screen in the HTML); its ratios are against the blank app at its own.',
      'Bytes are what the visit fetched until it was quiet, on a first visit: no SQLite, ' +
        'as no profile can be stored yet, and at the home address no episode screen. They ' +
        "count the service worker's requests, as the site counts what it sends (Lighthouse " +
        "records the page's requests only); the worker takes a file the page has fetched from " +
        'the browser\'s cache, as the host lets it keep hashed files. "The page\'s own" are ' +
        'Lighthouse\'s, the worker\'s left out, and "asked before the LCP" counts the requests made ' +
        "before the largest paint of the unthrottled trace. LCP is the first row's title on the app, the " +
        "one text on the blank app. Lighthouse's TraceElements gatherer fails on this " +
        'Chromium, so the LCP element goes unnamed; the metrics do not depend on it.',
    ],
  };
}
