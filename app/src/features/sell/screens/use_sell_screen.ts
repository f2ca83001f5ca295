import { useNavigator } from '../../../core/navigation/navigator';
import { useRequest } from '../../shared/hooks/use_request';
import { OrderService } from '../services/order_service';
import type { SalesOrderModel } from '../models/sales_order_model';

/** The sales list's state: the newest load of the orders, and where the screen leads. */
export function useSellScreen() {
  const navigator = useNavigator();
  // Every reload puts the progress indicator back in place of the cards.
  const { request, reload } = useRequest(() => OrderService.getOrders());
  const loadOrders = () => void reload();

  const addOrder = async () => {
    // Whatever the form closes with, the list loads again.
    await navigator.pushNamed('/add_order');
    loadOrders();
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
