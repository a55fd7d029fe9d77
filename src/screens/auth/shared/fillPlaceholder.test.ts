/*
 * Pins down that one occurrence is filled per call, that dollar patterns such as "$&" in the value
 * stay as typed, and that other placeholders are left alone.
 */
import { fillPlaceholder } from './fillPlaceholder';

test.each([
  ['only the first occurrence', 'To {{email}} and {{email}}', 'a@b.co', 'To a@b.co and {{email}}'],
  [
    'a value with replacement patterns literally',
    'To {{email}}!',
    "x$&y$'z$`$$@b.co",
    "To x$&y$'z$`$$@b.co!",
  ],
  ['nothing when the text has another placeholder', 'Hi {{username}}', 'a@b.co', 'Hi {{username}}'],
])('fills in %s', (_name, text, value, expected) => {
  expect(fillPlaceholder(text, 'email', value)).toBe(expected);
});
