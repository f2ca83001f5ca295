import { formatDatePattern } from '../../../core/services/date_format';
import type { TextPicker } from '../../../l10n/localizations_context';

// Produce names are the same English texts in every language.
export const orderCategories = ['Vegetables', 'Fruits', 'Legumes', 'More'] as const;

export const cropsByCategory: Readonly<Record<string, readonly string[]>> = {
  Vegetables: ['Tomato', 'Potato', 'Spinach', 'Ladyfinger', 'Onion'],
  Fruits: ['Banana', 'Mango', 'Pomegranate', 'Grapes'],
  Legumes: ['Soybean', 'Chickpea'],
  More: ['Other'],
};

export const orderUnits = ['Kg', 'Ton', 'Quintal'] as const;

/** The crops offered for a category; none while no category is chosen. */
export function cropsOf(category: string | null): readonly string[] {
  return category === null ? [] : (cropsByCategory[category] ?? []);
}

export const orderPickerFirstDate = new Date(2020, 0, 1);
export const orderPickerLastDate = new Date(2030, 0, 1);

/** The picker opens on today, held inside its range so that it can still open once today lies outside it. */
export function orderPickerStartDate(today: Date): Date {
  if (today.getTime() > orderPickerLastDate.getTime()) return orderPickerLastDate;
  if (today.getTime() < orderPickerFirstDate.getTime()) return orderPickerFirstDate;
  return today;
}

/** A picked day as the date field shows it, in English: 02 Dec 2025. */
export function formatOrderDate(date: Date): string {
  return formatDatePattern(date, 'dd MMM yyyy');
}

export interface OrderEntry {
  date: string;
  category: string | null;
  crop: string | null;
  quantity: string;
  unit: string | null;
}

export type OrderField = keyof OrderEntry;

/**
 * Each failing field's message; no key means the field is fine. The unit fails with an empty
 * message: its selector takes the error look without a text below it.
 */
export type OrderEntryErrors = Partial<Record<OrderField, string>>;

/** All five fields checked together; the quantity need only be non-empty (not trimmed, not a number). */
export function checkOrderEntry(entry: OrderEntry, t: TextPicker): OrderEntryErrors {
  const missing = t('Please fill all fields', 'कृपया सभी विवरण भरें', 'कृपया सर्व माहिती भरा');
  const errors: OrderEntryErrors = {};
  if (entry.date === '') errors.date = missing;
  if (entry.category === null) errors.category = missing;
  if (entry.crop === null) errors.crop = missing;
  if (entry.quantity === '') errors.quantity = missing;
  if (entry.unit === null) errors.unit = '';
  return errors;
}

export function isOrderEntryValid(errors: OrderEntryErrors): boolean {
  return Object.keys(errors).length === 0;
}
