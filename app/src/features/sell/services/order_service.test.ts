import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderService, SalesOrderModel, sampleOrderDelayMs } from './order_service';

describe('OrderService.getOrders', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers the four sample orders in order after one second', async () => {
    let orders: SalesOrderModel[] | undefined;
    void OrderService.getOrders().then((list) => (orders = list));
    await vi.advanceTimersByTimeAsync(sampleOrderDelayMs - 1);
    expect(orders).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(orders?.map((o) => [o.orderId, o.date, o.itemCount, o.weight, o.status])).toEqual([
      ['#90897', 'October 19 2021', 1, '20Kg', 'Received'],
      ['#90898', 'October 20 2021', 2, '45Kg', 'Received'],
      ['#90899', 'October 22 2021', 1, '100Kg', 'Pending'],
      ['#91002', 'October 25 2021', 5, '250Kg', 'Pending'],
    ]);
  });

  it('builds a new list of new records at every call, so nothing done to one reaches the next', async () => {
    const first = OrderService.getOrders();
    const second = OrderService.getOrders();
    await vi.advanceTimersByTimeAsync(sampleOrderDelayMs);
    const [a, b] = await Promise.all([first, second]);
    expect(b).toEqual(a);
    expect(b).not.toBe(a);
    a.forEach((order, index) => expect(b[index]).not.toBe(order));
    a.length = 0;
    const third = OrderService.getOrders();
    await vi.advanceTimersByTimeAsync(sampleOrderDelayMs);
    expect(await third).toHaveLength(4);
  });
});
