import { useState } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { appMessenger } from '../../../core/navigation/messenger';
import type { TextPicker } from '../../../l10n/localizations_context';
import {
  checkOrderEntry,
  formatOrderDate,
  isOrderEntryValid,
  type OrderEntry,
  type OrderEntryErrors,
} from '../models/add_order_form';

const emptyEntry: OrderEntry = { date: '', category: null, crop: null, quantity: '', unit: null };

/**
 * The order form's state. Messages appear only when "Submit" is pressed and stay until the next
 * press, but a category change drops those of the two selectors it builds afresh.
 */
export function useAddOrderScreen(t: TextPicker, pickDay: () => Promise<Date | undefined>) {
  const navigator = useNavigator();
  const [form, setForm] = useState<{ entry: OrderEntry; errors: OrderEntryErrors }>({ entry: emptyEntry, errors: {} });
  const { entry, errors } = form;

  // Opened only from the sales list; should nothing lie beneath, the main layout takes its place.
  const close = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushNamedAndClearStack('/dashboard');
  };

  const change = (patch: Partial<OrderEntry>) => setForm((now) => ({ ...now, entry: { ...now.entry, ...patch } }));

  const pickDate = async () => {
    const picked = await pickDay();
    // Cancelling keeps the date chosen before.
    if (picked) change({ date: formatOrderDate(picked) });
  };

  const chooseCategory = (category: string) =>
    setForm((now) => {
      const { category: _category, crop: _crop, ...kept } = now.errors;
      return { entry: { ...now.entry, category, crop: null }, errors: kept };
    });

  const submit = () => {
    const checked = checkOrderEntry(entry, t);
    setForm((now) => ({ ...now, errors: checked }));
    if (!isOrderEntryValid(checked)) return;
    // The entry goes nowhere: the sales area works on its fixed sample.
    appMessenger.showSuccess(t('Submitted for Verification!', 'सत्यापन के लिए जमा कर दिया गया!', 'पडताळणीसाठी सबमिट केले!'));
    close();
  };

  return {
    entry,
    errors,
    pickDate,
    chooseCategory,
    chooseCrop: (crop: string) => change({ crop }),
    chooseUnit: (unit: string) => change({ unit }),
    setQuantity: (quantity: string) => change({ quantity }),
    submit,
    goBack: close,
  };
}
