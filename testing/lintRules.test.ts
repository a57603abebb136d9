/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint, type Linter } from 'eslint';

// Each fixture holds bypasses of one rule, every offending line marked "// fires". It is linted as
// if it stood where the rule holds (every marked line, and only those, is reported) and where the
// one way allows it (nothing is reported).

const ROOT = join(__dirname, '..');
const eslint = new ESLint({
  cwd: ROOT,
  // The config is handed over as a value: jest cannot load a config file through import().
  overrideConfigFile: true,
  overrideConfig: jest.requireActual<Linter.Config[]>('../eslint.config.js'),
});

const fixture = (name: string) => readFileSync(join(__dirname, 'lintFixtures', name), 'utf8');

const markedLines = (code: string) =>
  code
    .split('\n')
    .flatMap((line, i) => (/\/\/ fires\b/.test(line) || /\{\/\* fires \*\/\}/.test(line) ? [i + 1] : []));

async function lint(code: string, filePath: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
  return result.messages;
}

const IMPORTS = '@typescript-eslint/no-restricted-imports';
const SYNTAX = 'no-restricted-syntax';

type Case = {
  fixture: string;
  rule: string;
  /** What the message tells the developer to use instead. */
  says: RegExp;
  fires: string[];
  allowed: string[];
};

const CASES: Case[] = [
  {
    fixture: 'dioUtils.ts',
    rule: IMPORTS,
    says: /declare the request once in the feature's api\.ts/,
    fires: ['src/home/account.ts', 'src/core/ui/account.ts', 'src/plans/sheet.ts'],
    allowed: [
      'src/plans/api.ts',
      'src/core/api/session.ts',
      'src/plans/JoinThePlan.test.ts',
      'testing/wire.ts',
    ],
  },
  {
    fixture: 'axios.ts',
    rule: IMPORTS,
    says: /Only the transport in src\/core\/api uses axios/,
    fires: ['src/home/account.ts', 'src/plans/api.ts', 'src/plans/api.test.ts', 'testing/wire.ts'],
    allowed: ['src/core/api/DioUtils.ts', 'src/core/api/DioUtils.test.ts'],
  },
  {
    fixture: 'iconFonts.ts',
    rule: IMPORTS,
    says: /Use the app's icon sets from @\/core\/ui\/icons/,
    fires: ['src/home/menu.ts', 'src/core/ui/menu.ts'],
    allowed: ['src/core/ui/icons.ts', 'src/core/ui/icons.test.ts'],
  },
  {
    fixture: 'modal.tsx',
    rule: IMPORTS,
    says: /Use the UI kit's Sheet/,
    fires: ['src/plans/Notice.tsx', 'src/core/pages/Notice.tsx'],
    allowed: ['src/core/ui/Notice.tsx', 'src/plans/Notice.test.tsx'],
  },
  {
    fixture: 'textInput.tsx',
    rule: IMPORTS,
    says: /Use the UI kit's TextField/,
    fires: ['src/support/CodeField.tsx', 'src/core/pages/CodeField.tsx'],
    allowed: ['src/core/ui/CodeField.tsx', 'src/support/CodeField.test.tsx'],
  },
  {
    fixture: 'colours.tsx',
    rule: SYNTAX,
    says: /name it in src\/core\/ui\/theme\.ts/,
    fires: ['src/home/Badge.tsx', 'src/core/ui/Badge.tsx'],
    allowed: ['src/home/Badge.test.tsx', 'src/home/badgeTestKit.tsx'],
  },
  {
    fixture: 'fontSize.tsx',
    rule: SYNTAX,
    says: /use fontSizes\.<name> from src\/core\/ui\/theme\.ts/,
    fires: ['src/accounts/Caption.tsx', 'src/core/ui/Caption.tsx'],
    allowed: ['src/accounts/Caption.test.tsx'],
  },
];

describe.each(CASES)('$fixture', ({ fixture: name, rule, says, fires, allowed }) => {
  const code = fixture(name);
  const marked = markedLines(code);

  it('marks at least one bypass', () => {
    expect(marked.length).toBeGreaterThan(0);
  });

  it.each(fires)('is refused at %s on every marked line, saying what to use', async (path) => {
    const messages = await lint(code, path);
    expect(messages.filter((m) => m.ruleId !== rule)).toEqual([]);
    expect([...new Set(messages.map((m) => m.line))]).toEqual(marked);
    for (const m of messages) expect(m.message).toMatch(says);
  });

  it.each(allowed)('passes at %s', async (path) => {
    expect(await lint(code, path)).toEqual([]);
  });
});

describe('the one way', () => {
  it('passes a page that uses endpoints, the kit and the theme', async () => {
    expect(await lint(fixture('clean.tsx'), 'src/support/CleanPage.tsx')).toEqual([]);
  });

  it("lets the theme hold the app's colours and font sizes", async () => {
    const [result] = await eslint.lintFiles([join(ROOT, 'src/core/ui/theme.ts')]);
    expect(result.messages).toEqual([]);
    expect(readFileSync(join(ROOT, 'src/core/ui/theme.ts'), 'utf8')).toMatch(/#[0-9A-F]{6}/);
  });

  it('keeps the fixtures out of the ordinary lint run', async () => {
    expect(await eslint.isPathIgnored(join(__dirname, 'lintFixtures', 'axios.ts'))).toBe(true);
  });
});
