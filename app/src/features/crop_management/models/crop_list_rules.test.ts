/*
 * Checks that a request's state turns into the right list view, one table row per case. A failed
 * text leads to the profile view when it holds the missing-profile phrase, and is otherwise shown
 * without its leading "Exception: ". The "COMPLETE" row pins that the phrase is matched by case.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/services/app_exception';
import { CropModel } from '../../dashboard/models/crop_model';
import { cropListView } from './crop_list_rules';

const crop = CropModel.fromJson({ cropName: 'WHEAT' });
/**
 * The text goes into the error too, so a row varies one string.
 */
const failed = (text: string) => ({ state: 'failed' as const, text, error: new AppException(text) });

describe('cropListView', () => {
  it.each([
    [{ state: 'running' as const }, { kind: 'loading' }],
    [{ state: 'done' as const, value: [] }, { kind: 'empty' }],
    [{ state: 'done' as const, value: [crop] }, { kind: 'crops', crops: [crop] }],
    [failed('Exception: Failed to fetch crops: Exception: Network Error: Exception: Farmer profile not found'), { kind: 'profileRequired' }],
    [failed('Exception: Failed to fetch crops: Exception: Please COMPLETE your profile'), { kind: 'failed', text: 'Failed to fetch crops: Exception: Please COMPLETE your profile' }],
    [failed('Exception: Failed to fetch crops: Exception: boom'), { kind: 'failed', text: 'Failed to fetch crops: Exception: boom' }],
  ])('%j shows %j', (request, view) => {
    expect(cropListView(request)).toEqual(view);
  });
});
