// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ThemeEntity } from '../../../data/models/theme-entity';
import { serializers } from '../../../data/models/value';
import { ThemeRoot, useToolkitTheme } from './theme-root';

// Testing Library registers its own cleanup only where the runner exposes a global `afterEach`;
// this hook unmounts leftover trees either way.
afterEach(cleanup);

/**
 * Builds a new record object on each call. `ThemeRoot` memoises by the record's identity, so the
 * rerender below recomputes the theme because the object is new.
 */
const theme = (json: object) => serializers.fromJson(ThemeEntity, json);

function PrimaryProbe() {
  return <span data-testid="probe">{useToolkitTheme().primaryColor.toCss()}</span>;
}

it('puts the stored theme on the app root, follows a new record and leaves nothing behind', () => {
  const root = document.createElement('div');
  const { rerender, unmount } = render(
    <ThemeRoot themeEntity={theme({ primaryColor: '#112233', errorColor: '#ff0000' })} target={root}>
      <PrimaryProbe />
    </ThemeRoot>,
  );
  expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#112233');
  expect(root.style.getPropertyValue('--app-error-color')).toBe('#ff0000');
  expect(root.style.getPropertyValue('--app-text-title-font-size')).toBe('20px');
  expect(root.style.getPropertyValue('--app-text-body-1-font-size')).toBe('14px');
  // Colours drawn where the theme's own would not read: here black on the bar's dark primary is replaced.
  expect(root.style.getPropertyValue('--app-ink-content-button')).toBe('#ffffff');
  expect(screen.getByTestId('probe').textContent).toBe('#112233');

  rerender(
    <ThemeRoot themeEntity={theme({ primaryColor: '#445566', dark: true })} target={root}>
      <PrimaryProbe />
    </ThemeRoot>,
  );
  // The effect's cleanup removes the names set for the first record before the second record's are
  // set, so no value from the old one survives.
  expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#445566');
  // The old record's error colour is gone: the dark default stands.
  expect(root.style.getPropertyValue('--app-error-color')).toBe('#d32f2f');
  expect(root.dataset['brightness']).toBe('dark');
  expect(screen.getByTestId('probe').textContent).toBe('#445566');

  unmount();
  // Removing the last property may leave an empty `style` attribute or none at all; the `??`
  // accepts both.
  expect(root.getAttribute('style') ?? '').toBe('');
});
