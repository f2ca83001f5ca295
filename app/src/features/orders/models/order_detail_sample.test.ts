import { describe, expect, it } from 'vitest';
import {
  orderDetailTexts,
  orderHeadline,
  orderIdFromArgs,
  produceTotal,
  rupees,
  settlementBalance,
  settlementLines,
} from './order_detail_sample';

const english = (en: string) => en;
const hindi = (_en: string, hi: string) => hi;
const marathi = (_en: string, _hi: string, mr: string) => mr;

describe('orderIdFromArgs', () => {
  it.each([
    ['an order id', '#90897', '#90897'],
    ['an empty text', '', ''],
    ['nothing', undefined, '#0000'],
    ['null', null, '#0000'],
    ['a number', 90897, '#0000'],
    ['a map', { orderId: '#90897' }, '#0000'],
    ['a list', ['#90897'], '#0000'],
  ])('reads %s as %j', (_label, args, id) => {
    expect(orderIdFromArgs(args)).toBe(id);
  });

  it('writes the headline with the fixed date', () => {
    expect(orderHeadline('#90897')).toBe('Order #90897 • 02 Dec 2025');
    expect(orderHeadline(orderIdFromArgs(undefined))).toBe('Order #0000 • 02 Dec 2025');
  });
});

describe('the settlement sums', () => {
  it('adds the produce lines to ₹ 6200 and leaves ₹ 2200 after the loan', () => {
    expect(rupees(produceTotal())).toBe('₹ 6200');
    expect(rupees(settlementBalance())).toBe('₹ 2200');
  });

  it('follows the lines and the loan it is given', () => {
    expect(settlementBalance([settlementLines[0]], 100)).toBe(500);
    expect(settlementBalance(settlementLines, 0)).toBe(6200);
  });
});

describe('orderDetailTexts', () => {
  it.each([
    [
      english,
      ['Verified At VCP', 'Produce Sale Entry', 'Accepted Weight', 'Weigh may be different due to moisture & sorting', 'Settlement Statement',
        'Weight', 'Price', 'Total', 'Final Breakment', 'Loan Deduction', 'Balance', 'Settlement Status', 'Pending', 'Settlement Cycle'],
    ],
    [
      hindi,
      ['VCP पर सत्यापित', 'उपज बिक्री प्रविष्टि', 'स्वीकृत वजन', 'नमी और छंटाई के कारण वजन अलग हो सकता है', 'निपटान विवरण',
        'वजन', 'कीमत', 'कुल', 'अंतिम विवरण', 'ऋण कटौती', 'शेष राशि', 'निपटान स्थिति', 'लंबित', 'निपटान चक्र'],
    ],
    [
      marathi,
      ['VCP वर सत्यापित', 'शेतमाल विक्री नोंद', 'स्वीकारलेले वजन', 'ओलावा आणि वर्गवारीमुळे वजन वेगळे असू शकते', 'हिशोब पत्रक',
        'वजन', 'भाव', 'एकूण', 'अंतिम हिशोब', 'कर्ज कपात', 'शिल्लक रक्कम', 'हिशोब स्थिती', 'प्रलंबित', 'हिशोब चक्र'],
    ],
  ])('gives the table of the language', (t, texts) => {
    expect(Object.values(orderDetailTexts(t))).toEqual(texts);
  });
});
