// @vitest-environment node
// The lint step refuses the two shapes that undo the structure: a cast of the
// host-facing `zv` to a private view, and a bare timer outside the platform
// seam and the owner.
import { ESLint } from 'eslint';

declare const process: { cwd(): string };

const eslint = new ESLint({ cwd: process.cwd() });

async function problems(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.map((m) => m.message);
}

const CAST = "import { zv } from '../zv';\nexport const v = zv as unknown as { movie?: unknown };\n";
const TIMER = 'export function later(fn: () => void): void { setTimeout(fn, 10); window.setInterval(fn, 5); }\n';

describe('lint rules', () => {
  it.each([
    { what: 'a cast of zv in a subsystem', code: CAST, file: 'src/core/movie/example.ts', count: 1 },
    { what: 'a cast of zv in the owner', code: CAST, file: 'src/app/example.ts', count: 1 },
    { what: 'bare timers in a subsystem', code: TIMER, file: 'src/items/example.ts', count: 2 },
    { what: 'bare timers in the platform seam', code: TIMER, file: 'src/platform/example.ts', count: 0 },
    { what: 'bare timers in the owner', code: TIMER, file: 'src/app/example.ts', count: 0 },
  ])('$what: $count problems', async ({ code, file, count }) => {
    expect(await problems(code, file)).toHaveLength(count);
  });
});
