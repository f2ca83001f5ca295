import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test_support/render_screen';
import { OrderService, SalesOrderModel } from '../../sell/services/order_service';
import { FinanceScreen } from './finance_screen';

function controlLoads() {
  const loads: { resolve: (orders: SalesOrderModel[]) => void; reject: (error: Error) => void }[] = [];
  const spy = vi.spyOn(OrderService, 'getOrders').mockImplementation(
    () => new Promise<SalesOrderModel[]>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { loads, calls: () => spy.mock.calls.length };
}

const openFinance = (locale?: string) =>
  renderScreen({ route: '/finance', screen: <FinanceScreen />, below: ['/dashboard'], locale });
const cards = () => screen.queryAllByTestId('finance-card');
const cardTexts = (card: HTMLElement) =>
  [...card.querySelectorAll('h2, p, [data-testid="info-chip"], [data-testid="status-tag"]')].map((node) => node.textContent);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the finance list', () => {
  it('shows "Loading orders..." for the second of the load, then the four sample orders, with no back arrow though pushed', async () => {
    openFinance();
    expect(screen.getByRole('heading', { level: 1, name: 'Finance' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(screen.getByText('Loading orders...')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(4), { timeout: 3000 });
    expect(cardTexts(cards()[1])).toEqual(['Order ID #90898', 'Received', 'Placed on October 20 2021', 'Items: 02', 'Weight: 45Kg']);
  });

  it.each([
    ['en', 'Finance', ['Order ID #90899', 'Pending', 'Placed on October 22 2021', 'Items: 01', 'Weight: 100Kg']],
    ['hi', 'वित्त', ['ऑर्डर आईडी #90899', 'लंबित', 'तारीख October 22 2021', 'वस्तुएं: 01', 'वजन: 100Kg']],
    ['mr', 'अर्थकारण', ['ऑर्डर आयडी #90899', 'प्रलंबित', 'तारीख October 22 2021', 'वस्तू: 01', 'वजन: 100Kg']],
  ])('writes a pending order in %s: the status word alone, in orange', async (locale, title, texts) => {
    const { loads } = controlLoads();
    openFinance(locale);
    await act(async () => loads[0].resolve([new SalesOrderModel('#90899', 'October 22 2021', 1, '100Kg', 'Pending')]));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(cardTexts(cards()[0])).toEqual(texts);
    expect(screen.getByTestId('status-tag').dataset.colour).toBe('#FF7043');
  });

  it('shows the empty view for an empty list', async () => {
    const { loads } = controlLoads();
    openFinance();
    await act(async () => loads[0].resolve([]));
    expect(screen.getByText('No orders found')).toBeInTheDocument();
    expect(screen.getByText('Your finance details will appear here')).toBeInTheDocument();
  });

  it('shows the error view for a failed load; Retry loads again and only its answer is drawn', async () => {
    const { loads, calls } = controlLoads();
    openFinance();
    await act(async () => loads[0].reject(new Error('broken')));
    expect(screen.getByText('Error loading orders')).toBeInTheDocument();
    expect(screen.getByText('Please try again later')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(calls()).toBe(2);
    expect(screen.getByText('Loading orders...')).toBeInTheDocument();
    await act(async () => loads[1].resolve([new SalesOrderModel('#1', 'd', 1, '1Kg', 'Received')]));
    expect(cards()).toHaveLength(1);
  });

  it('opens a card as its order details and does not load again on the way back', async () => {
    const { loads, calls } = controlLoads();
    const view = openFinance();
    await act(async () => loads[0].resolve([new SalesOrderModel('#90898', 'd', 2, '45Kg', 'Received')]));
    fireEvent.click(cards()[0]);
    await waitFor(() =>
      expect(screen.getAllByTestId('route-probe').map((probe) => probe.textContent)).toContain('/order_detail "#90898"'),
    );
    act(() => void view.navigator().pop());
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard', '/finance']));
    expect(calls()).toBe(1);
    expect(cards()).toHaveLength(1);
  });
});
