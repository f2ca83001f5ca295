import { HttpService, type JsonMap } from '../../../core/services/http_service';
import { AppException, errorText } from '../../../core/services/app_exception';
import { isJsonObject, optionalText } from '../../../core/services/strict_readers';
import { Farm } from '../../farm_management/models/farm_model';
import { CropModel } from '../models/crop_model';

export type CropTypeOption = { id: unknown; typeName: unknown; displayName: unknown };
export type CropNameOption = { id: unknown; name: unknown; displayName: unknown; localName: unknown; cropTypeId: unknown };
export type FarmOption = { id: number | undefined; name: string };

export interface NewCrop {
  farmId: number;
  cropNameId: number;
  areaAcres: number;
  /** yyyy-MM-dd */
  sowingDate?: string;
  /** yyyy-MM-dd */
  harvestingDate?: string;
  cropStatus?: string;
}

/** The answer's "data" list; absent or null reads as empty. */
function dataList(answer: unknown): unknown[] {
  const data = isJsonObject(answer) ? answer.data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new AppException('"data" is not a list');
  return data;
}

function objectOf(element: unknown): JsonMap {
  if (!isJsonObject(element)) throw new AppException(`A list element is not a JSON object: ${JSON.stringify(element)}`);
  return element;
}

/** Every failure of an operation becomes one exception behind the operation's own prefix. */
async function withPrefix<T>(prefix: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new AppException(prefix + errorText(error));
  }
}

/** The farmer's crops, the crop form's lookups and crop creation. */
export class CropService {
  static getCrops(): Promise<CropModel[]> {
    return withPrefix('Failed to fetch crops: ', async () =>
      dataList(await HttpService.get('farmer/profile/crops')).map((element) => CropModel.fromJson(element)),
    );
  }

  static addCrop(crop: NewCrop): Promise<void> {
    return withPrefix('Failed to add crop: ', async () => {
      // Key order matters to the server contract; absent dates and status are left out.
      const body: JsonMap = { farmId: crop.farmId, cropNameId: crop.cropNameId, areaAcres: crop.areaAcres };
      if (crop.sowingDate !== undefined) body.sowingDate = crop.sowingDate;
      if (crop.harvestingDate !== undefined) body.harvestingDate = crop.harvestingDate;
      if (crop.cropStatus !== undefined) body.cropStatus = crop.cropStatus;
      await HttpService.post('farmer/profile/crops', body);
    });
  }

  static getCropTypes(): Promise<CropTypeOption[]> {
    return withPrefix('Failed to fetch crop types: ', async () =>
      dataList(await HttpService.get('farmer/profile/crop-types')).map((element) => {
        const type = objectOf(element);
        return { id: type.id, typeName: type.typeName, displayName: type.displayName ?? type.typeName };
      }),
    );
  }

  static getCropNamesByType(typeId: number): Promise<CropNameOption[]> {
    return withPrefix('Failed to fetch crop names: ', async () =>
      dataList(await HttpService.get(`farmer/profile/crop-names?typeId=${typeId}`)).map((element) => {
        const name = objectOf(element);
        return {
          id: name.id,
          name: name.name,
          displayName: name.displayName ?? name.name,
          localName: name.localName,
          cropTypeId: name.cropTypeId,
        };
      }),
    );
  }

  static getFarms(): Promise<FarmOption[]> {
    return withPrefix('Failed to fetch farms: ', async () =>
      dataList(await HttpService.get('farmer/profile/farms')).map((element) => {
        const json = objectOf(element);
        // The full farm reading: one value of the wrong kind fails the list.
        const farm = Farm.fromJson(json);
        return { id: farm.id, name: optionalText(json, 'farmName') ?? `Farm ${farm.id ?? ''}`.trim() };
      }),
    );
  }
}
