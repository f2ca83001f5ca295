import { describe, expect, it } from 'vitest';
import { SalesOrderModel, getLocalStatus, itemCountText } from './sales_order_model';

const brandGreen = '#2e7d32';
const pendingOrange = '#FF7043';
const otherStatusGrey = '#9E9E9E';

const english = (en: string) => en;
const hindi = (_en: string, hi: string) => hi;
const marathi = (_en: string, _hi: string, mr: string) => mr;

const order = (status: string) => new SalesOrderModel('#1', 'October 19 2021', 1, '20Kg', status);

describe('SalesOrderModel.statusColor', () => {
  it.each([
    ['Received', brandGreen],
    ['RECEIVED', brandGreen],
    ['received', brandGreen],
    ['Pending', pendingOrange],
    ['PENDING', pendingOrange],
    ['pending payment', pendingOrange],
    ['Verified', brandGreen],
    ['partly VERIFIED', brandGreen],
    // the first word in the order received, verified, pending decides
    ['Pending, received in part', brandGreen],
    ['Pending until verified', brandGreen],
    ['Rejected', otherStatusGrey],
    ['Receiving', otherStatusGrey],
    ['', otherStatusGrey],
  ])('colours %j as %s', (status, colour) => {
    expect(order(status).statusColor).toBe(colour);
  });
});

describe('getLocalStatus', () => {
  it.each([
    ['Received', english, 'Received'],
    ['Received', hindi, 'प्राप्त हुआ'],
    ['Received', marathi, 'प्राप्त झाले'],
    ['Pending', english, 'Pending'],
    ['Pending', hindi, 'लंबित'],
    ['Pending', marathi, 'प्रलंबित'],
    // only the exact words are translated
    ['received', hindi, 'received'],
    ['PENDING', marathi, 'PENDING'],
    ['Pending ', hindi, 'Pending '],
    ['Verified', marathi, 'Verified'],
    ['', hindi, ''],
  ])('shows %j as %j', (status, t, word) => {
    expect(getLocalStatus(status, t)).toBe(word);
  });
});

describe('itemCountText', () => {
  it.each([
    [0, '00'],
    [1, '01'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('writes %d as %s', (count, text) => {
    expect(itemCountText(count)).toBe(text);
  });
});
