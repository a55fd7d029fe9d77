/*
 * Mounts the browser drop-down in a DOM container and works its select directly: it checks the
 * entries and the shown label, fires a change and then renders again with the new value. The
 * callback is a mock that keeps no state, so the selection moves only when the test passes another
 * selectedValue.
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { WebPicker } from './WebPicker';

// the icon font loads through the bundler's asset registry, which jsdom has not
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);

// Tells React that this environment supports act; without it React warns about the act calls
// below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

afterEach(() => {
  // Unmount while the container is still in the document, so React takes down its own tree first.
  act(() => root.unmount());
  container.remove();
});

test('the browser drop-down shows the chosen label and reports the value chosen in its select', () => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  const onValueChange = jest.fn();
  const items = [
    { label: 'Select', value: '' },
    { label: 'Male', value: 'male' },
    { label: 'Female', value: 'female' },
  ];
  act(() =>
    root.render(<WebPicker items={items} selectedValue="" onValueChange={onValueChange} testID="gender" />),
  );

  const select = container.querySelector<HTMLSelectElement>('[data-testid="gender"]')!;
  expect(Array.from(select.options, (option) => option.textContent)).toEqual(['Select', 'Male', 'Female']);
  expect(container.textContent).toContain('Select');

  act(() => {
    select.value = 'female';
    // The event must bubble, because React listens at the root container and not on the select.
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
  expect(onValueChange).toHaveBeenCalledWith('female');

  act(() =>
    root.render(
      <WebPicker items={items} selectedValue="female" onValueChange={onValueChange} testID="gender" />,
    ),
  );
  expect(select.value).toBe('female');
});
