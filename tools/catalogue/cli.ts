import { EXIT_UNCHECKED } from './check/check';
import { run } from './commands';

// `npm run catalogue -- <command> ...`

run(process.argv.slice(2), {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
}).then(
  (exitCode) => {
    process.exitCode = exitCode;
  },
  (error: unknown) => {
    // A failure of the tool itself: the catalogue went unchecked.
    console.error(error);
    process.exitCode = EXIT_UNCHECKED;
  },
);
