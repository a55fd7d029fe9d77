/* global test, expect */
const { setMainComponentName } = require('./withMainComponentName');

// The rows cover the two source forms the plugin rewrites: a Kotlin expression body and a braced
// body with a return.
test.each([
  [
    'Kotlin',
    'override fun getMainComponentName(): String = "main"',
    'override fun getMainComponentName(): String = "Brinzel"',
  ],
  [
    'Java',
    'protected String getMainComponentName() {\n    return "main";\n  }',
    'protected String getMainComponentName() {\n    return "Brinzel";\n  }',
  ],
])('the %s activity starts the entry registered as "Brinzel"', (_language, before, after) => {
  // Wrapping the line in a class also checks that the surrounding text comes back unchanged.
  expect(setMainComponentName(`class MainActivity {\n  ${before}\n}`)).toBe(
    `class MainActivity {\n  ${after}\n}`,
  );
});
