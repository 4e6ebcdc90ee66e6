import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { bubbleLook, bubblePath, type BubbleSide } from '../src/screens/episode/bubble-look';
import { palette, pictureSizes } from '../src/theme/theme';
import { catalogueOf } from './support/catalogues';
import { expect, test } from './support/fixtures';

// What the browser draws for the SVG pictures and the bubbles: real SVG elements with the
// attributes that the phones' renderer gets, as the shapes are laid out.

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

function viewBoxOf(file: string): string {
  const source = readFileSync(join(__dirname, '..', 'assets', 'icons', file), 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(source)?.[1];
  if (!viewBox) throw new Error(`${file} has no viewBox`);
  return viewBox;
}

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

// The picture's root, and the colours that its shapes are painted in.
function drawnPicture(picture: Locator) {
  return picture.evaluate((svg) => {
    const { width, height } = svg.getBoundingClientRect();
    return {
      namespace: svg.namespaceURI,
      viewBox: svg.getAttribute('viewBox'),
      size: { width, height },
      paintedIn: [
        ...new Set([...svg.querySelectorAll('path')].map((path) => getComputedStyle(path).fill)),
      ],
    };
  });
}

type PictureCase = {
  picture: string;
  locate: (page: Page) => Locator;
  file: string;
  size: { width: number; height: number };
  colour: string;
};

const HOME_PICTURES: PictureCase[] = [
  {
    picture: 'greeting smile',
    locate: (page) => page.getByRole('heading').locator('svg'),
    file: 'simple-line-emotsmile.svg',
    size: { width: 15, height: 15 },
    colour: palette.white,
  },
  {
    picture: 'row arrow',
    locate: (page) => page.getByTestId('episode-row').locator('svg'),
    file: 'simple-line-arrow-right.svg',
    size: { width: 24, height: 24 },
    colour: palette.nearBlack,
  },
  {
    picture: 'profile button',
    locate: (page) => page.getByRole('button', { name: 'Edit profile' }).locator('svg'),
    file: 'material-person.svg',
    size: { width: 24, height: 24 },
    colour: palette.white,
  },
  {
    picture: 'mail button',
    locate: (page) => page.getByRole('button', { name: 'Send us your story' }).locator('svg'),
    file: 'material-email.svg',
    size: { width: 24, height: 24 },
    colour: palette.white,
  },
  {
    picture: 'sex mark',
    locate: (page) => page.getByTestId('profile-sex').locator('xpath=preceding-sibling::*'),
    file: 'gender-mark-2-kelmora.svg',
    size: pictureSizes.genderMark,
    colour: palette.accent,
  },
  {
    picture: 'zodiac mark',
    locate: (page) => page.getByTestId('profile-zodiac').locator('xpath=preceding-sibling::*'),
    file: 'taurus-kelmora (1).svg',
    size: pictureSizes.zodiacMark,
    colour: palette.accent,
  },
];

test.describe('home pictures', () => {
  test.beforeEach(async ({ page, serveCatalogue }) => {
    await serveCatalogue({ body: catalogueOf([{ episode: 'Episode 1' }]) });
    await page.goto('/');
    await expect(page.getByTestId('episode-row')).toBeVisible();
  });

  for (const { picture, locate, file, size, colour } of HOME_PICTURES) {
    test(`draws the ${picture} from ${file}, ${size.width} × ${size.height}, in ${colour}`, async ({
      page,
    }) => {
      expect(await drawnPicture(locate(page))).toEqual({
        namespace: SVG_NAMESPACE,
        viewBox: viewBoxOf(file),
        size,
        paintedIn: [rgb(colour)],
      });
    });
  }
});

test.describe('bubble outline', () => {
  const SIDES: BubbleSide[] = ['left', 'right'];

  test.beforeEach(async ({ page, serveCatalogue }) => {
    await serveCatalogue({
      body: catalogueOf([
        {
          episode: 'Episode 1',
          messages: [
            ['receiver', 'Shore station, this is the light on Garrow Rock. Are you still awake?'],
            ['sender', 'Still awake.'],
          ],
        },
      ]),
    });
    await page.goto('/');
    await page.getByTestId('episode-row').click();
  });

  for (const side of SIDES) {
    test(`outlines the ${side} bubble and its shadow at the size it was laid out to`, async ({
      page,
    }) => {
      const bubble = page.getByTestId(`bubble-${side}`);
      await expect(bubble.locator('svg')).toBeAttached();
      const drawn = await bubble.evaluate((box: HTMLElement) => {
        const svg = box.querySelector('svg')!;
        const [shadow, body] = [...svg.querySelectorAll('path')];
        const canvas = svg.getBoundingClientRect();
        const boxRect = box.getBoundingClientRect();
        const filterId = /^url\(#(.+)\)$/.exec(shadow.getAttribute('filter') ?? '')?.[1];
        const filter = filterId === undefined ? null : document.getElementById(filterId);
        return {
          laidOut: { width: box.offsetWidth, height: box.offsetHeight },
          namespace: svg.namespaceURI,
          canvas: {
            left: canvas.left - boxRect.left,
            top: canvas.top - boxRect.top,
            width: canvas.width,
            height: canvas.height,
            viewBox: svg.getAttribute('viewBox'),
          },
          body: { d: body.getAttribute('d'), fill: getComputedStyle(body).fill },
          bodyBox: (({ x, y, width, height }) => ({ x, y, width, height }))(body.getBBox()),
          shadow: {
            d: shadow.getAttribute('d'),
            fill: getComputedStyle(shadow).fill,
            transform: shadow.getAttribute('transform'),
            blur: filter?.querySelector('feGaussianBlur')?.getAttribute('stdDeviation'),
          },
        };
      });
      const { width, height } = drawn.laidOut;
      const path = bubblePath(side, width, height);
      expect(drawn).toEqual({
        laidOut: { width, height },
        namespace: SVG_NAMESPACE,
        canvas: {
          left: -6,
          top: -6,
          width: width + 12,
          height: height + 12,
          viewBox: `-6 -6 ${width + 12} ${height + 12}`,
        },
        body: { d: path, fill: rgb(bubbleLook(side).fill) },
        bodyBox: { x: 0, y: 0, width, height },
        shadow: {
          d: path,
          fill: rgb(palette.bubbleShadow),
          transform: 'translate(0 2)',
          blur: '1',
        },
      });
    });
  }
});
