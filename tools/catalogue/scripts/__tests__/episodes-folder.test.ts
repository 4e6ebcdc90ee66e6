import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { catalogueText, schemaReference } from '../../catalogue-json';
import { buildFolder } from '../script-folder';

// The project's own catalogue is written as scripts in episodes/ and published as
// public/catalogue.json: `npm run catalogue:build` makes the one from the other.

const root = join(__dirname, '../../../..');

it('public/catalogue.json is what `npm run catalogue:build` makes of episodes/', async () => {
  const built = await buildFolder(join(root, 'episodes'));
  expect(built).toMatchObject({ kind: 'built' });
  const published = readFileSync(join(root, 'public/catalogue.json'), 'utf8');
  const rebuilt =
    built.kind === 'built'
      ? catalogueText(built.poetries, schemaReference(join(root, 'public')))
      : '';
  // The records first, where a difference is easiest to read; then every byte.
  expect(JSON.parse(rebuilt)).toEqual(JSON.parse(published));
  expect(rebuilt).toBe(published);
});
