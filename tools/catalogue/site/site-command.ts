import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { EXIT_GOOD, EXIT_UNCHECKED } from '../check/check';
import { type Io, printableIo } from '../io';
import { writeFailure } from '../output';
import { writeFolderAtomically } from '../scripts/atomic-write';
import { appMismatch, buildSiteApp } from './site-app';
import { siteCatalogue } from './site-catalogue';
import { HOST_PLANS, UPLOAD_FOLDER } from './site-hosts';
import { CATALOGUE_FOLDER, type SiteLayout, layOut, layoutProblem } from './site-layout';
import type { SiteOptions } from './site-options';

// `site`: from scripts (or a catalogue) to the folder a host is given, in one command: the
// catalogue built and checked, the web app built for the site's address, both laid out with the
// host's config, and the commands that upload and check it. Any fault stops it before anything
// is written; the output appears whole, or not at all.

/** Why `folder` cannot take the site, if it cannot: only a new or an empty folder can. */
function outputProblem(folder: string): string | undefined {
  let found;
  try {
    found = statSync(folder);
  } catch {
    return undefined;
  }
  if (!found.isDirectory()) return `cannot write the site into ${folder}: a file is in the way`;
  if (readdirSync(folder).length > 0) {
    return `cannot write the site into ${folder}: it is not empty; give a new folder, or empty it`;
  }
  return undefined;
}

function report(options: SiteOptions, layout: SiteLayout, io: Io): void {
  const plan = HOST_PLANS[options.host];
  const { output } = options;
  io.out(`site for ${options.url.href} written to ${output}: ${layout.site.files.length} files`);
  io.out(`upload ${join(output, UPLOAD_FOLDER)} to ${options.host}:`);
  io.out(`  ${plan.upload(output, options.url)}`);
  if (layout.catalogue) {
    const folder = join(output, CATALOGUE_FOLDER);
    io.out(
      `the catalogue goes to ${layout.catalogue.url.origin}, from ${join(folder, UPLOAD_FOLDER)}:`,
    );
    io.out(`  ${plan.upload(folder, layout.catalogue.url)}`);
  }
  if (options.host === 'nginx') {
    io.out(
      `the server block: ${join(output, 'nginx.conf')}, into /etc/nginx/conf.d/; edit the lines that end in "# edit", then nginx -t && systemctl reload nginx`,
    );
  }
  io.out("then check it as a reader's browser will:");
  io.out(`  npm run catalogue -- check-site ${options.url.href}`);
}

export async function site(options: SiteOptions, plainIo: Io): Promise<number> {
  const io = printableIo(plainIo);
  const problem = layoutProblem(options) ?? outputProblem(options.output);
  if (problem !== undefined) {
    io.err(problem);
    return EXIT_UNCHECKED;
  }
  const catalogue = await siteCatalogue(options.source);
  catalogue.lines.forEach((line) => io.out(line));
  if (!('bytes' in catalogue)) return catalogue.exitCode;

  let app = options.app;
  if (app !== undefined) {
    const mismatch = appMismatch(app, options);
    if (mismatch !== undefined) {
      io.err(mismatch);
      return EXIT_UNCHECKED;
    }
  } else {
    io.out(`building the web app for ${options.url.href} (a minute or two)`);
    app = await buildSiteApp(options);
  }
  try {
    const built = app;
    const layout = await writeFolderAtomically(options.output, (folder) =>
      layOut(options, built, catalogue.bytes, folder),
    );
    report(options, layout, io);
    return EXIT_GOOD;
  } catch (error) {
    io.err(writeFailure(`the site into ${options.output}`, error));
    return EXIT_UNCHECKED;
  } finally {
    if (options.app === undefined) rmSync(app, { recursive: true, force: true });
  }
}
