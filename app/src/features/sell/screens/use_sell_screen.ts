import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useMounted } from '../../shared/hooks/use_mounted';
import { OrderService } from '../services/order_service';
import type { SalesOrderModel } from '../models/sales_order_model';

export type OrdersRequest = { state: 'running' } | { state: 'failed' } | { state: 'done'; orders: SalesOrderModel[] };

/** The sales list's state: the newest load of the orders, and where the screen leads. */
export function useSellScreen() {
  const navigator = useNavigator();
  const shown = useMounted();
  const [request, setRequest] = useState<OrdersRequest>({ state: 'running' });
  // Only the newest load is drawn: one still running when another starts is dropped.
  const latest = useRef(0);

  const loadOrders = useCallback(() => {
    const serial = ++latest.current;
    // The cards make way for the progress indicator on every reload.
    setRequest({ state: 'running' });
    OrderService.getOrders().then(
      (orders) => {
        if (serial === latest.current) setRequest({ state: 'done', orders });
      },
      () => {
        if (serial === latest.current) setRequest({ state: 'failed' });
      },
    );
  }, []);

  useEffect(() => {
    loadOrders();
    return () => {
      latest.current += 1;
    };
  }, [loadOrders]);

  const addOrder = async () => {
    // Whatever the form closes with, the list loads again.
    await navigator.pushNamed('/add_order');
    if (shown.current) loadOrders();
  };

  const openOrder = (order: SalesOrderModel) => {
    void navigator.pushNamed('/order_detail', order.orderId);
  };

  // As the main layout's tab there is nothing to pop: the layout is built afresh instead.
  const goBack = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushNamedAndClearStack('/dashboard');
  };

  return { request, loadOrders, addOrder, openOrder, goBack };
}
