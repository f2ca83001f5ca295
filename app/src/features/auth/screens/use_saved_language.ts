import { useEffect } from 'react';
import { StorageService } from '../../../core/services/storage_service';
import { useRequest } from '../../shared/hooks/use_request';
import { ownTextsLanguage, type OwnTextsLanguage } from '../models/own_texts_language';

/** The saved language as the table a screen's own texts come from: English until read, and if unreadable. */
export function useSavedLanguage(): OwnTextsLanguage {
  const { request } = useRequest(() => StorageService.getLanguage());
  useEffect(() => {
    if (request.state === 'failed') console.error('Failed to read the saved language:', request.error);
  }, [request]);
  return request.state === 'done' ? ownTextsLanguage(request.value) : 'en';
}
