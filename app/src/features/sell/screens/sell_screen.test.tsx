import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appMessenger } from '../../../core/navigation/messenger';
import { renderScreen } from '../../../test_support/render_screen';
import { layOutScrollingBoxes } from '../../../test_support/scrolling_layout';
import { OrderService } from '../services/order_service';
import { SalesOrderModel } from '../models/sales_order_model';
import { SellScreen } from './sell_screen';

const sample = () => [
  new SalesOrderModel('#90897', 'October 19 2021', 1, '20Kg', 'Received'),
  new SalesOrderModel('#91002', 'October 25 2021', 5, '250Kg', 'Pending'),
];

/** Each call of the source waits for the test to answer it. */
function controlLoads() {
  const loads: { resolve: (orders: SalesOrderModel[]) => void; reject: (error: Error) => void }[] = [];
  const spy = vi.spyOn(OrderService, 'getOrders').mockImplementation(
    () => new Promise<SalesOrderModel[]>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return {
    loads,
    calls: () => spy.mock.calls.length,
    answer: async (index: number, orders: SalesOrderModel[]) => {
      await act(async () => loads[index].resolve(orders));
    },
  };
}

const openSell = (options: { below?: string[]; locale?: string } = {}) =>
  renderScreen({ route: '/sell', screen: <SellScreen />, below: options.below ?? ['/dashboard'], locale: options.locale });

const cards = () => screen.queryAllByTestId('order-card');
const cardTexts = (card: HTMLElement) =>
  [...card.querySelectorAll('h2, p, [data-testid="mini-tag"], [data-testid="status-tag"]')].map((node) => node.textContent);
const spinner = () => screen.queryByRole('progressbar');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the sales list', () => {
  it('shows the spinner for the second of the load, then the four sample orders', async () => {
    openSell();
    expect(screen.getByRole('heading', { level: 1, name: 'Your Sales' })).toBeInTheDocument();
    expect(spinner()).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(4), { timeout: 3000 });
    expect(spinner()).not.toBeInTheDocument();
    expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Order ID #90897',
      'Order ID #90898',
      'Order ID #90899',
      'Order ID #91002',
    ]);
    const first = cardTexts(cards()[0]);
    for (const text of ['Placed on October 19 2021', 'Items: 01', 'Weight: 20Kg', 'Status: Received']) {
      expect(first).toContain(text);
    }
    expect(cardTexts(cards()[3])).toContain('Items: 05');
  });

  it.each([
    ['en', ['Order ID #91002', 'Placed on October 25 2021', 'Items: 05', 'Weight: 250Kg', 'Status: Pending'], 'Your Sales'],
    ['hi', ['ऑर्डर आईडी #91002', 'तारीख October 25 2021', 'वस्तुएं: 05', 'वजन: 250Kg', 'स्थिति: लंबित'], 'आपकी बिक्री'],
    ['mr', ['ऑर्डर आयडी #91002', 'तारीख October 25 2021', 'वस्तू: 05', 'वजन: 250Kg', 'स्थिती: प्रलंबित'], 'तुमची विक्री'],
  ])('writes a card in %s', async (locale, texts, title) => {
    const loads = controlLoads();
    openSell({ locale });
    await loads.answer(0, [new SalesOrderModel('#91002', 'October 25 2021', 5, '250Kg', 'Pending')]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    const shown = cardTexts(cards()[0]);
    for (const text of texts) expect(shown).toContain(text);
    // the button and the list's other texts stay English
    expect(screen.getByRole('button', { name: 'Add Order' })).toBeInTheDocument();
  });

  it('draws a status in its colour and keeps a word other than the exact two as written', async () => {
    const loads = controlLoads();
    openSell({ locale: 'hi' });
    await loads.answer(0, [
      new SalesOrderModel('#1', 'd', 1, '1Kg', 'Received'),
      new SalesOrderModel('#2', 'd', 1, '1Kg', 'pending'),
      new SalesOrderModel('#3', 'd', 12, '1Kg', 'Rejected'),
    ]);
    const tags = screen.getAllByTestId('status-tag');
    expect(tags.map((tag) => [tag.textContent, tag.dataset.colour])).toEqual([
      ['स्थिति: प्राप्त हुआ', '#2e7d32'],
      ['स्थिति: pending', '#FF7043'],
      ['स्थिति: Rejected', '#9E9E9E'],
    ]);
    expect(cardTexts(cards()[2])).toContain('वस्तुएं: 12');
  });

  it('shows the empty view for an empty list', async () => {
    const loads = controlLoads();
    openSell();
    await loads.answer(0, []);
    expect(screen.getByText('No Sales Orders')).toBeInTheDocument();
    expect(screen.getByText('Create your first sales order to get started')).toBeInTheDocument();
  });

  it('shows the error view for a failed load, and Retry loads again behind the spinner', async () => {
    const loads = controlLoads();
    openSell({ locale: 'mr' });
    await act(async () => loads.loads[0].reject(new Error('broken')));
    expect(screen.getByText('Error Loading Orders')).toBeInTheDocument();
    expect(screen.getByText('Please try again later')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(spinner()).toBeInTheDocument();
    expect(loads.calls()).toBe(2);
    await loads.answer(1, sample());
    expect(cards()).toHaveLength(2);
  });
});

describe('reloads', () => {
  it('hides the cards behind the spinner when pulled, and shows the new list', async () => {
    const loads = controlLoads();
    openSell();
    await loads.answer(0, sample());
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    expect(loads.calls()).toBe(2);
    expect(spinner()).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    await loads.answer(1, sample().slice(0, 1));
    expect(cards()).toHaveLength(1);
  });

  it('loads again when the order form closes, whatever it closes with', async () => {
    const loads = controlLoads();
    const view = openSell();
    await loads.answer(0, sample());
    fireEvent.click(screen.getByRole('button', { name: 'Add Order' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard', '/sell', '/add_order']));
    expect(loads.calls()).toBe(1);
    act(() => void view.navigator().pop());
    await waitFor(() => expect(loads.calls()).toBe(2));
    expect(spinner()).toBeInTheDocument();
  });

  it('lifts "Add Order" above the bar the form leaves behind when it closes', async () => {
    layOutScrollingBoxes();
    const loads = controlLoads();
    const view = openSell();
    await loads.answer(0, sample());
    fireEvent.click(screen.getByRole('button', { name: 'Add Order' }));
    await waitFor(() => expect(view.routeNames()).toContain('/add_order'));
    // as the form closes once the entry is taken
    act(() => {
      appMessenger.showSuccess('Submitted for Verification!');
      void view.navigator().pop();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add Order' }).parentElement).toHaveStyle({ bottom: '72px' }));
  });

  it('shows only the newest load when an older one answers later', async () => {
    const loads = controlLoads();
    const view = openSell();
    await loads.answer(0, sample());
    // a pull starts the second load; the form's return starts the third while it runs
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    fireEvent.click(screen.getByRole('button', { name: 'Add Order' }));
    await waitFor(() => expect(view.routeNames()).toContain('/add_order'));
    act(() => void view.navigator().pop());
    await waitFor(() => expect(loads.calls()).toBe(3));
    await loads.answer(2, [new SalesOrderModel('#NEW', 'd', 1, '1Kg', 'Received')]);
    await loads.answer(1, [new SalesOrderModel('#OLD', 'd', 1, '1Kg', 'Received')]);
    expect(screen.getByText('Order ID #NEW')).toBeInTheDocument();
    expect(screen.queryByText('Order ID #OLD')).not.toBeInTheDocument();
  });

  it('opens a card as its order details and does not load again on the way back', async () => {
    const loads = controlLoads();
    const view = openSell();
    await loads.answer(0, sample());
    fireEvent.click(cards()[1]);
    await waitFor(() =>
      expect(screen.getAllByTestId('route-probe').map((probe) => probe.textContent)).toContain('/order_detail "#91002"'),
    );
    act(() => void view.navigator().pop());
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard', '/sell']));
    expect(loads.calls()).toBe(1);
    expect(cards()).toHaveLength(2);
    expect(spinner()).not.toBeInTheDocument();
  });
});

describe('the back arrow', () => {
  it.each([
    ['pushed over the layout, pops back to it', ['/dashboard'], ['/dashboard']],
    ['alone on the stack, as the layout\'s tab is, opens the layout afresh', [], ['/dashboard']],
  ])('%s', async (_label, below, after) => {
    controlLoads();
    const view = openSell({ below });
    await waitFor(() => expect(view.routeNames()).toEqual([...below, '/sell']));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(after));
  });
});
