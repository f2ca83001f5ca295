/*
 * Checks that the language screen treats a tap as a preview and a press of the save button as the
 * decision, and that it opens on a language saved earlier. Storage is replaced by an in-memory
 * fake before each render.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageSelectionScreen } from './language_selection_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { renderScreen } from '../../../test_support/render_screen';

describe('LanguageSelectionScreen', () => {
  it('previews a tapped language and saves it only on "Save & Continue"', async () => {
    const { preferences } = installMemoryStorage({});
    const view = renderScreen({ route: '/language', screen: <LanguageSelectionScreen /> });
    expect(screen.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: 'हिंदी' }));
    expect(screen.getByText('अपनी पसंदीदा भाषा चुनें')).toBeInTheDocument();
    // The app bar title is fixed English text, so it must survive the switch to Hindi.
    expect(screen.getByText('Select Language')).toBeInTheDocument();
    // The tap has changed the screen's own texts by now, yet neither the store nor the app's
    // locale may have moved.
    expect(preferences.values.has('app_language')).toBe(false);
    expect(view.localeProvider.locale).toBe('en');
    fireEvent.click(screen.getByRole('button', { name: 'सेव करें और आगे बढ़ें' }));
    expect(preferences.values.get('app_language')).toBe('hi');
    expect(view.localeProvider.locale).toBe('hi');
    await waitFor(() => expect(view.routeNames()).toEqual(['/login']));
  });

  it('starts on the saved language', async () => {
    installMemoryStorage({ app_language: 'mr' });
    renderScreen({ route: '/language', screen: <LanguageSelectionScreen /> });
    // The saved language is read asynchronously, so the tile is marked only some time after the
    // first render.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'मराठी' })).toHaveAttribute('aria-checked', 'true'));
    expect(screen.getByText('जतन करा आणि पुढे चला')).toBeInTheDocument();
  });
});
