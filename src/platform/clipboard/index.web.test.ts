/*
 * Walks setString through its two ways of copying by replacing navigator.clipboard and
 * document.execCommand with fakes that accept, refuse or throw. In the first case the copy command
 * would refuse, so a true result can only come from the Clipboard API.
 */
import { createClipboard } from '.';

function withClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  // Configurable, so that the next case and the cleanup can define the property again.
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}
function withCopyCommand(result: boolean | 'throws') {
  const copied: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: () => {
      if (result === 'throws') throw new Error('not allowed');
      // Read during the command, because the hidden field is in the document only until
      // copyThroughField returns.
      copied.push(document.querySelector('textarea')?.value ?? '');
      return result;
    },
  });
  return copied;
}
afterEach(() => withClipboard(undefined));

test.each([
  { case: 'the Clipboard API takes it', api: 'ok', command: false, copied: true },
  { case: 'the API refuses, the copy command takes it', api: 'refuses', command: true, copied: true },
  { case: 'no API, the copy command takes it', api: 'none', command: true, copied: true },
  { case: 'no API, the command refuses', api: 'none', command: false, copied: false },
  { case: 'no API, the command throws', api: 'none', command: 'throws', copied: false },
] as const)('$case: $copied', async ({ api, command, copied }) => {
  const written: string[] = [];
  if (api === 'ok') withClipboard(async (text) => void written.push(text));
  if (api === 'refuses') withClipboard(() => Promise.reject(new Error('NotAllowedError')));
  const throughField = withCopyCommand(command);
  expect(await createClipboard().setString('https://x.test/i/AB')).toBe(copied);
  if (api === 'ok') expect(written).toEqual(['https://x.test/i/AB']);
  else if (command !== 'throws') expect(throughField).toEqual(['https://x.test/i/AB']);
  // The field must be gone in each case, also when the command throws, which the finally block
  // takes care of.
  expect(document.querySelectorAll('textarea')).toHaveLength(0);
});
