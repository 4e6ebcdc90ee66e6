// Openings on a cold start: from the tap on the profile button, the mail button or the first
// row to the frame that first shows the profile sheet, the invitation or a bubble. Each is
// measured on a freshly loaded home screen, against the frame right after the same tap: the
// soonest anything could answer it.
import { BUBBLE, EPISODE_ROW, frameAfterTapTime, markTime, tapTime, withPage } from './browser';
import { catalogueOf, encodeCatalogue } from './catalogue-generator';
import { ms, ratioHeadline, type Figure } from './report';
import { medianOf, sampleInRounds } from './stats';
import type { WebStage } from './web-stage';

const ROUNDS = 5;

const OPENINGS = [
  {
    name: 'profile sheet',
    tap: '[aria-label="Edit profile"]',
    shows: '[data-testid="profile-sheet"]',
  },
  {
    name: 'story invitation',
    tap: '[aria-label="Send us your story"]',
    shows: '[data-testid="story-invitation"]',
  },
  { name: 'conversation', tap: EPISODE_ROW, shows: BUBBLE },
] as const;
type Opening = (typeof OPENINGS)[number];

type Timing = { toOverlay: number; toNextFrame: number };

function openOnce(stage: WebStage, opening: Opening): Promise<Timing> {
  const marks = [
    { name: 'row', selector: EPISODE_ROW },
    { name: 'overlay', selector: opening.shows },
  ];
  return withPage(stage.browser, marks, async (page) => {
    await page.goto(stage.appUrl, { waitUntil: 'commit' });
    await markTime(page, 'row');
    await page.locator(opening.tap).first().click();
    const tap = await tapTime(page);
    return {
      toOverlay: (await markTime(page, 'overlay')) - tap,
      toNextFrame: (await frameAfterTapTime(page)) - tap,
    };
  });
}

export async function measureOverlayOpenings(stage: WebStage): Promise<Figure> {
  stage.catalogue.serve(encodeCatalogue(catalogueOf([10, 10])));
  const samples = await sampleInRounds(OPENINGS, ROUNDS, (opening) => openOnce(stage, opening));
  const median = (opening: Opening, field: keyof Timing) =>
    medianOf(samples.get(opening)!, (timing) => timing[field]);
  return {
    title: '8. Openings on a cold start',
    tables: [
      {
        headers: ['tap on', 'to its first frame', 'to the next frame'],
        rows: OPENINGS.map((opening) => [
          opening.name,
          ms(median(opening, 'toOverlay')),
          ms(median(opening, 'toNextFrame')),
        ]),
      },
    ],
    headlines: OPENINGS.map((opening) =>
      ratioHeadline(
        `tap to ${opening.name} / tap to next frame`,
        median(opening, 'toOverlay'),
        median(opening, 'toNextFrame'),
        ms,
      ),
    ),
    notes: [
      `Medians of ${ROUNDS} openings each, alternating, each on a new page right after its first ` +
        'row showed. The tap is the pointerdown.',
    ],
  };
}
