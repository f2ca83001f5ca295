import { useNavigator } from '../../../core/navigation/navigator';
import { useRequest } from '../../shared/hooks/use_request';
import { OrderService, type SalesOrderModel } from '../../sell/services/order_service';

/** The finance list's state: the newest load of the orders; only Retry loads again. */
export function useFinanceScreen() {
  const navigator = useNavigator();
  const { request, reload } = useRequest(() => OrderService.getOrders());

  const openOrder = (order: SalesOrderModel) => {
    void navigator.pushNamed('/order_detail', order.orderId);
  };

  return { request, loadOrders: () => void reload(), openOrder };
}
