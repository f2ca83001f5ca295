import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test_support/render_screen';
import { OrderDetailScreen } from './order_detail_screen';

const openDetail = (args: unknown, locale?: string) =>
  renderScreen({ route: '/order_detail', screen: <OrderDetailScreen />, args, below: ['/sell'], locale });

const rowsOf = (title: string, testId: string) =>
  within(screen.getByRole('region', { name: title }))
    .getAllByTestId(testId)
    .map((row) => [...row.querySelectorAll('p')].map((cell) => cell.textContent));

describe('the order detail', () => {
  it.each([
    ['the order id', '#90897', 'Order #90897 • 02 Dec 2025'],
    ['no argument', undefined, 'Order #0000 • 02 Dec 2025'],
    ['null', null, 'Order #0000 • 02 Dec 2025'],
    ['a number', 90897, 'Order #0000 • 02 Dec 2025'],
    ['a map', { orderId: '#90897' }, 'Order #0000 • 02 Dec 2025'],
  ])('heads the screen from %s', (_label, args, line) => {
    openDetail(args);
    expect(screen.getByTestId('order-headline')).toHaveTextContent(line);
  });

  it('shows the same sample tables for every order, with a balance that adds up', () => {
    openDetail('#91002');
    expect(rowsOf('Produce Sale Entry', 'detail-row')).toEqual([
      ['Crop', 'Accepted Weight'],
      ['Tomato', '50 Kg'],
      ['Potato', '40 Kg'],
      ['Wheat', '60 Kg'],
    ]);
    expect(rowsOf('Settlement Statement', 'settlement-header')).toEqual([['Products', 'Weight', 'Price', 'Total']]);
    expect(rowsOf('Settlement Statement', 'settlement-row')).toEqual([
      ['Tomato', '50 Kg', '12/Kg', '₹ 600'],
      ['Potato', '40 Kg', '20/Kg', '₹ 800'],
      ['Wheat', '60 Kg', '80/Kg', '₹ 4800'],
    ]);
    expect(screen.getByTestId('produce-total')).toHaveTextContent('₹ 6200');
    expect(rowsOf('Final Breakment', 'detail-row')).toEqual([
      ['Produce Total', '₹ 6200'],
      ['Loan Deduction', '₹ 4000'],
      ['Balance', '₹ 2200'],
      ['Settlement Status', 'Pending'],
      ['Settlement Cycle', 'T +2 days'],
    ]);
    expect(screen.getByText('Weigh may be different due to moisture & sorting')).toBeInTheDocument();
    expect(screen.getByText('Entry Verified at VCP weighbridge Quality and final price is confirmed')).toBeInTheDocument();
  });

  it.each([
    [
      'hi',
      'VCP पर सत्यापित',
      ['उपज बिक्री प्रविष्टि', 'निपटान विवरण', 'अंतिम विवरण'],
      ['Products', 'वजन', 'कीमत', 'कुल'],
      [['Produce Total', '₹ 6200'], ['ऋण कटौती', '₹ 4000'], ['शेष राशि', '₹ 2200'], ['निपटान स्थिति', 'लंबित'], ['निपटान चक्र', 'T +2 days']],
      'नमी और छंटाई के कारण वजन अलग हो सकता है',
      'स्वीकृत वजन',
    ],
    [
      'mr',
      'VCP वर सत्यापित',
      ['शेतमाल विक्री नोंद', 'हिशोब पत्रक', 'अंतिम हिशोब'],
      ['Products', 'वजन', 'भाव', 'एकूण'],
      [['Produce Total', '₹ 6200'], ['कर्ज कपात', '₹ 4000'], ['शिल्लक रक्कम', '₹ 2200'], ['हिशोब स्थिती', 'प्रलंबित'], ['हिशोब चक्र', 'T +2 days']],
      'ओलावा आणि वर्गवारीमुळे वजन वेगळे असू शकते',
      'स्वीकारलेले वजन',
    ],
  ])('writes the language\'s words in %s and keeps produce, amounts and the order line in English', (locale, status, titles, columns, final, note, accepted) => {
    openDetail('#90898', locale);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(status);
    expect(screen.getByTestId('order-headline')).toHaveTextContent('Order #90898 • 02 Dec 2025');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(titles);
    expect(rowsOf(titles[0], 'detail-row')[0]).toEqual(['Crop', accepted]);
    expect(rowsOf(titles[0], 'detail-row')[1]).toEqual(['Tomato', '50 Kg']);
    expect(rowsOf(titles[1], 'settlement-header')).toEqual([columns]);
    expect(rowsOf(titles[1], 'settlement-row')[2]).toEqual(['Wheat', '60 Kg', '80/Kg', '₹ 4800']);
    expect(screen.getByText('Final Breakdown')).toBeInTheDocument();
    expect(rowsOf(titles[2], 'detail-row')).toEqual(final);
    expect(screen.getByText(note)).toBeInTheDocument();
  });

  it('closes by its back arrow and leaves the list beneath as it was', async () => {
    const view = openDetail('#90897');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/sell']));
  });
});
