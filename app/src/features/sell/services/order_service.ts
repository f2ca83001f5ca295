import { SalesOrderModel } from '../models/sales_order_model';

// The sales area's public module: the finance list reads orders and their rules through it.
export { SalesOrderModel, getLocalStatus, itemCountText, orderCardLabels } from '../models/sales_order_model';

export const sampleOrderDelayMs = 1000;

/** The one source of sales orders: a fixed sample, built afresh at every call; it reaches no server. */
export class OrderService {
  static async getOrders(): Promise<SalesOrderModel[]> {
    await new Promise<void>((resolve) => setTimeout(resolve, sampleOrderDelayMs));
    return [
      new SalesOrderModel('#90897', 'October 19 2021', 1, '20Kg', 'Received'),
      new SalesOrderModel('#90898', 'October 20 2021', 2, '45Kg', 'Received'),
      new SalesOrderModel('#90899', 'October 22 2021', 1, '100Kg', 'Pending'),
      new SalesOrderModel('#91002', 'October 25 2021', 5, '250Kg', 'Pending'),
    ];
  }
}
