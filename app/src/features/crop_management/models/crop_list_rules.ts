import { removeFirstException } from '../../../core/services/app_exception';
import type { RequestState } from '../../shared/hooks/use_request';
import type { CropModel } from '../../dashboard/models/crop_model';
import { isProfileMissing } from './add_crop_rules';

/** What the crop list shows for where its load stands. */
export type CropListView =
  | { kind: 'loading' }
  | { kind: 'profileRequired' }
  | { kind: 'failed'; text: string }
  | { kind: 'empty' }
  | { kind: 'crops'; crops: CropModel[] };

export function cropListView(request: RequestState<CropModel[]>): CropListView {
  switch (request.state) {
    case 'running':
      return { kind: 'loading' };
    case 'failed':
      // The server's refusal for a farmer without a profile asks for the profile, not a retry.
      if (isProfileMissing(request.text)) return { kind: 'profileRequired' };
      return { kind: 'failed', text: removeFirstException(request.text) };
    case 'done':
      return request.value.length === 0 ? { kind: 'empty' } : { kind: 'crops', crops: request.value };
  }
}
