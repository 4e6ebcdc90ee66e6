import { EXIT_UNCHECKED } from './check/check';
import { run } from './commands';
import { writeFailure } from './output';
import { standardOutput } from './standard-output';

// `npm run catalogue -- <command> ...`

const err = (line: string) => console.error(line);
const write = standardOutput((error) => err(writeFailure('to standard output', error)));

run(process.argv.slice(2), { out: (line) => void write(`${line}\n`), err, document: write })
  // The exit code only once the last line is out: a line that could not be is a failure too.
  .then(async (exitCode) => ((await write('')) ? exitCode : EXIT_UNCHECKED))
  .then(
    (exitCode) => {
      process.exitCode = exitCode;
    },
    (error: unknown) => {
      // A failure of the tool itself: the catalogue went unchecked.
      console.error(error);
      process.exitCode = EXIT_UNCHECKED;
    },
  );
