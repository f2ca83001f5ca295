import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test_support/render_screen';
import { RequestFundsScreen } from './request_funds_screen';

describe('the funds request', () => {
  it.each(['en', 'hi', 'mr'])('shows its notice in English in %s and pops by its back arrow', async (locale) => {
    const view = renderScreen({ route: '/request_funds', screen: <RequestFundsScreen />, below: ['/dashboard'], locale });
    expect(screen.getByRole('heading', { level: 1, name: 'Request Funds' })).toBeInTheDocument();
    expect(screen.getByText('Fund Request Form Coming Soon')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard']));
  });
});
