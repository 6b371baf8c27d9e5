import type { OrderRecord } from '../types';
import { sharedClient, type DaoReply } from './dao_basis';

/** The "type" filter of the order list. */
export const OrderFilter = {
  all: -1,
  awaitingPayment: 0,
  inService: 1,
  completed: 2,
} as const;

export class OrderDao {
  /** One page (first page 1) of the orders of a filter (-1 all, 0 unpaid, 1 in service, 2 completed). */
  static async getList(page: number, type: number): Promise<DaoReply<OrderRecord[]>> {
    return sharedClient().get('/mira/order/list', { params: { page, type } });
  }

  static async getDetail(id: string): Promise<DaoReply> {
    return sharedClient().get('/mira/order/detail', { params: { id } });
  }
}
