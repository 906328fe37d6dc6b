// @vitest-environment node
// The assembled course page carries the course's name as its title.
import { assembleCourse, courseTitle, pageWithTitle } from '../../../scripts/build.mjs';

// The unit project has no Node typings; the few calls used here are typed locally.
interface Files {
  mkdtempSync(prefix: string): string;
  readFileSync(path: string, enc: string): string;
  rmSync(path: string, options: { recursive: boolean; force: boolean }): void;
}
/**
 * The module name is built from an expression so that the type checker does not try to resolve it;
 * the cast then supplies the types.
 */
const fs = (await import(/* @vite-ignore */ `node:${'fs'}`)) as Files;
const os = (await import(/* @vite-ignore */ `node:${'os'}`)) as { tmpdir(): string };

/**
 * The values sit at index 1 of each row, after the name. The author row comes first, so a lookup
 * by position instead of name would give the wrong title.
 */
const course = (projectName: unknown, pN: unknown) => ({
  records: { project: { pN } },
  variables: [['zvInfoAuthor', 'someone', 1, 15], ['zvInfoProjectName', projectName, 1, 15]],
});

describe('the course page title', () => {
  // A declared name wins over the record's; blanks at the ends are trimmed; a number or null is
  // not turned into text.
  it.each([
    ['the declared project name first', course('Safety basics', 'safety-v3'), 'Safety basics'],
    ['the project record name when none is declared', course('', 'safety-v3'), 'safety-v3'],
    ['trimmed', course('  Safety  ', ''), 'Safety'],
    ['none when neither is text', course(7, null), ''],
    ['none without records or declarations', {}, ''],
  ])('is %s', (_, data, title) => {
    expect(courseTitle(data)).toBe(title);
  });

  it('is written as text into the page, which keeps its empty title without a name', () => {
    const page = '<head>\n<title></title>\n</head>';
    // "$&" and "$1" have a special meaning in a replacement string, so they show that the name is
    // inserted literally, apart from the escaped characters.
    expect(pageWithTitle(page, 'Fish & <Chips> $& $1')).toBe('<head>\n<title>Fish &amp; &lt;Chips&gt; $&amp; $1</title>\n</head>');
    expect(pageWithTitle(page, '')).toBe(page);
  });

  it('of the assembled demo is its name', () => {
    const out = fs.mkdtempSync(`${os.tmpdir()}/zv-build-`);
    try {
      assembleCourse('demo', out);
      expect(fs.readFileSync(`${out}/index.html`, 'utf8')).toContain('<title>Zelvane demo</title>');
    } finally {
      // Runs even when the check fails, so no temporary folder is left behind.
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
