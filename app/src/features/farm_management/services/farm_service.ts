import { HttpService, type JsonMap } from '../../../core/services/http_service';
import { dataList, dataObjectList, withFailurePrefix } from '../../../core/services/answer_envelope';
import { optionalText } from '../../../core/services/strict_readers';
import { Farm, type FarmOption } from '../models/farm_model';

export type { FarmOption };

const farmsPath = 'farmer/profile/farms';

/** The farmer's farms: the farm list, the crop form's farm choices and farm registration. */
export class FarmService {
  /** Every farm read in full; one value of the wrong kind fails the whole list. */
  static async getFarms(): Promise<Farm[]> {
    return dataObjectList(await HttpService.get(farmsPath), 'A farm').map((json) => Farm.fromJson(json));
  }

  /** The farms as the server sent them, unread: the home counts them by "isActive" and "isVerified" itself. */
  static async getFarmJsonList(): Promise<unknown[]> {
    return dataList(await HttpService.get(farmsPath));
  }

  /** The farms as choices, each read in full; a farm without a name is "Farm <id>". */
  static getFarmOptions(): Promise<FarmOption[]> {
    return withFailurePrefix('Failed to fetch farms: ', async () =>
      dataObjectList(await HttpService.get(farmsPath)).map((json) => {
        const farm = Farm.fromJson(json);
        return { id: farm.id, name: optionalText(json, 'farmName') ?? `Farm ${farm.id ?? ''}`.trim() };
      }),
    );
  }

  /** Registers one farm from the add-farm form's body. */
  static async addFarm(body: JsonMap): Promise<void> {
    await HttpService.post(farmsPath, body);
  }
}
