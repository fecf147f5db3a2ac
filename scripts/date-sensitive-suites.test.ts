import { isDateSensitive } from './date-sensitive-suites';

describe('date-sensitive suites', () => {
  it.each([
    ['a line comment on top', "// @date-sensitive\nimport x from 'x';", true],
    [
      'a block comment below a line comment',
      "// Days.\n/** @date-sensitive: keys */\nimport x from 'x';",
      true,
    ],
    ['no tag', "// Days.\nimport x from 'x';", false],
    ['the tag only inside the code', "import x from 'x';\n// @date-sensitive\n", false],
    ['the tag only in a string', "const tag = '@date-sensitive';", false],
    ['a longer word', "// @date-sensitiveness\nimport x from 'x';", false],
  ])('%s', (_name, source, expected) => {
    expect(isDateSensitive(source)).toBe(expected);
  });
});
