import { useEffect, useState } from 'react';
import { StorageService } from '../../../core/services/storage_service';
import { ownTextsLanguage, type OwnTextsLanguage } from '../models/own_texts_language';

/** The saved language as the table a screen's own texts come from: English until read, and if unreadable. */
export function useSavedLanguage(): OwnTextsLanguage {
  const [language, setLanguage] = useState<OwnTextsLanguage>('en');
  useEffect(() => {
    let shown = true;
    StorageService.getLanguage()
      .then((saved) => {
        if (shown) setLanguage(ownTextsLanguage(saved));
      })
      .catch((error) => console.error('Failed to read the saved language:', error));
    return () => {
      shown = false;
    };
  }, []);
  return language;
}
