import { tmpdir } from 'node:os';

import { spawnGroup } from '../process-group';
import {
  isGroupRunning,
  isRunning,
  processTree,
} from '../../catalogue/test-support/preview-process';

describe('a process group', () => {
  it.each([
    ['a leader and its children', 'sleep 600 & sleep 600 & wait'],
    // Ignored signals are inherited, so the children shrug SIGTERM off too.
    ['children that ignore SIGTERM', 'trap "" TERM; sleep 600 & sleep 600 & wait'],
  ])('is gone after stop, with %s', async (_, script) => {
    const group = spawnGroup('sh', ['-c', script], { cwd: tmpdir(), env: process.env });
    const leader = group.groupId!;
    while (processTree(leader).length < 3) await new Promise((resolve) => setTimeout(resolve, 20));
    const started = processTree(leader);
    await group.stop();
    expect(started.filter(({ pid }) => isRunning(pid))).toEqual([]);
    expect(isGroupRunning(leader)).toBe(false);
    expect((await group.exited).code).toBeNull();
  });

  it('tells the exit code and the output of a leader that ends by itself', async () => {
    const group = spawnGroup('sh', ['-c', 'echo built; echo warned >&2; exit 3'], {
      cwd: tmpdir(),
      env: process.env,
    });
    const { code, output } = await group.exited;
    expect({ code, lines: output.trimEnd().split('\n').sort() }).toEqual({
      code: 3,
      lines: ['built', 'warned'],
    });
    await group.stop();
  });
});
