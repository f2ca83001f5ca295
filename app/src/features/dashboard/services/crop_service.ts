import { HttpService, type JsonMap } from '../../../core/services/http_service';
import { dataList, dataObjectList, withFailurePrefix } from '../../../core/services/answer_envelope';
import { FarmService, type FarmOption } from '../../farm_management/services/farm_service';
import { CropModel } from '../models/crop_model';
import type { CropNameOption, CropTypeOption, NewCrop } from '../models/crop_lookups';

export type { FarmOption, CropNameOption, CropTypeOption, NewCrop };

// The lookups are lenient: a value of another kind is left out, never a failure of the list.
const integerOrNothing = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
const textOrNothing = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);


/** The farmer's crops, the crop form's lookups and crop creation. */
export class CropService {
  static getCrops(): Promise<CropModel[]> {
    // The request and the parsing both run inside the callback, so one crop that fromJson rejects
    // fails the whole list under this prefix.
    return withFailurePrefix('Failed to fetch crops: ', async () =>
      dataList(await HttpService.get('farmer/profile/crops')).map((element) => CropModel.fromJson(element)),
    );
  }

  /** The crops as the server sent them, unread: the details screen only asks whether there are any. */
  static async getCropJsonList(): Promise<unknown[]> {
    // No prefix is added here: a failure reaches the caller as the HTTP layer or dataList raised
    // it.
    return dataList(await HttpService.get('farmer/profile/crops'));
  }

  static addCrop(crop: NewCrop): Promise<void> {
    return withFailurePrefix('Failed to add crop: ', async () => {
      // Key order matters to the server contract; absent dates and status are left out.
      const body: JsonMap = { farmId: crop.farmId, cropNameId: crop.cropNameId, areaAcres: crop.areaAcres };
      // Only undefined counts as absent; an empty text would still be sent.
      if (crop.sowingDate !== undefined) body.sowingDate = crop.sowingDate;
      if (crop.harvestingDate !== undefined) body.harvestingDate = crop.harvestingDate;
      if (crop.cropStatus !== undefined) body.cropStatus = crop.cropStatus;
      await HttpService.post('farmer/profile/crops', body);
    });
  }

  static getCropTypes(): Promise<CropTypeOption[]> {
    return withFailurePrefix('Failed to fetch crop types: ', async () =>
      dataObjectList(await HttpService.get('farmer/profile/crop-types')).map((type) => {
        return { id: integerOrNothing(type.id), typeName: textOrNothing(type.typeName), displayName: textOrNothing(type.displayName ?? type.typeName) };
      }),
    );
  }

  static getCropNamesByType(typeId: number): Promise<CropNameOption[]> {
    return withFailurePrefix('Failed to fetch crop names: ', async () =>
      dataObjectList(await HttpService.get(`farmer/profile/crop-names?typeId=${typeId}`)).map((name) => {
        return {
          id: integerOrNothing(name.id),
          name: textOrNothing(name.name),
          displayName: textOrNothing(name.displayName ?? name.name),
          localName: textOrNothing(name.localName),
          cropTypeId: integerOrNothing(name.cropTypeId),
        };
      }),
    );
  }

  /** The farms as the crop form's choices. */
  static getFarms(): Promise<FarmOption[]> {
    // The farm service does the reading, so an unnamed farm 7 arrives here already labelled "Farm
    // 7".
    return FarmService.getFarmOptions();
  }
}
