import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreens } from '../../test_support/render_screen';
import { useNavigator, useRouteArgs, type RouteNavigator } from './navigator';

// Compiled, never run: the route map refuses what a screen would not read.
export function refusedPushes(nav: RouteNavigator) {
  void nav.pushNamed('/order_detail', 'ORD-1');
  void nav.pushNamed('/order_detail');
  void nav.pushNamed('/kyc-status', { fromOnboarding: true });
  void nav.pushNamed('/otp', true);
  // @ts-expect-error an order id is a text
  void nav.pushNamed('/order_detail', 7);
  // @ts-expect-error the code screen must be told its mode
  void nav.pushNamed('/otp');
  // @ts-expect-error the first-run marker is exactly true
  void nav.pushNamedAndClearStack('/add_crop', { fromOnboarding: false });
  // @ts-expect-error a route the table does not know
  void nav.pushReplacementNamed('/nowhere');
  // @ts-expect-error the farm list takes no argument
  void nav.pushNamed('/farm_list', 'x');
}

function OrderProbe() {
  const id: string | undefined = useRouteArgs('/order_detail');
  return <p>{`order ${id ?? '#0000'}`}</p>;
}

function Opener() {
  const nav = useNavigator();
  return <button onClick={() => void nav.pushNamed('/order_detail', 'ORD-7')}>open</button>;
}

describe('typed route arguments', () => {
  it('hand the pushed value to the screen unchanged', async () => {
    renderScreens({
      screens: { '/sell': () => <Opener />, '/order_detail': () => <OrderProbe /> },
      stack: [{ name: '/sell' }],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'open' }));
    expect(await screen.findByText('order ORD-7')).toBeInTheDocument();
  });
});
