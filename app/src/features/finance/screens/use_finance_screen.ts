import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { OrderService, type SalesOrderModel } from '../../sell/services/order_service';

export type FinanceRequest = { state: 'running' } | { state: 'failed' } | { state: 'done'; orders: SalesOrderModel[] };

/** The finance list's state: the newest load of the orders; only Retry loads again. */
export function useFinanceScreen() {
  const navigator = useNavigator();
  const [request, setRequest] = useState<FinanceRequest>({ state: 'running' });
  // A load that a newer one replaced is dropped.
  const latest = useRef(0);

  const loadOrders = useCallback(() => {
    const serial = ++latest.current;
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

  const openOrder = (order: SalesOrderModel) => {
    void navigator.pushNamed('/order_detail', order.orderId);
  };

  return { request, loadOrders, openOrder };
}
