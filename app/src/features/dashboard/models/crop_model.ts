import { AppException } from '../../../core/services/app_exception';
import type { TextPicker } from '../../../l10n/localizations_context';
import { isJsonObject, optionalBool, optionalInt, optionalNumber, optionalText, parseIsoDateTime } from '../../../core/services/strict_readers';
import { appColours } from '../../../core/theme/app_colours';

/** A date text of the crop answer: empty or unreadable texts are no date, never a failure. */
export function parseDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  return parseIsoDateTime(text);
}

/** One crop of the farmer's crop list. */
export class CropModel {
  readonly name: string;
  readonly type: string;
  readonly areaAcres: number;
  readonly sowingDate: Date | null;
  readonly cropTypeName: string | null;
  readonly cropDisplayName: string | null;
  readonly farmName: string | null;
  readonly cropName: string | null;
  readonly cropLocalName: string | null;
  readonly harvestingDate: Date | null;
  readonly cropStatus: string | null;

  constructor(fields: Pick<CropModel, keyof CropModel>) {
    this.name = fields.name;
    this.type = fields.type;
    this.areaAcres = fields.areaAcres;
    this.sowingDate = fields.sowingDate;
    this.cropTypeName = fields.cropTypeName;
    this.cropDisplayName = fields.cropDisplayName;
    this.farmName = fields.farmName;
    this.cropName = fields.cropName;
    this.cropLocalName = fields.cropLocalName;
    this.harvestingDate = fields.harvestingDate;
    this.cropStatus = fields.cropStatus;
  }

  static fromJson(json: unknown): CropModel {
    if (!isJsonObject(json)) {
      throw new AppException(`A crop must be a JSON object, got ${JSON.stringify(json)}`);
    }
    const map = json;
    const cropName = optionalText(map, 'cropName') ?? null;
    const displayName = optionalText(map, 'cropDisplayName') ?? null;
    const typeName = optionalText(map, 'cropTypeName') ?? null;
    const typeDisplayName = optionalText(map, 'cropTypeDisplayName') ?? null;
    // Kept out of the record, but a value of the wrong kind still fails the list.
    optionalText(map, 'iconUrl');
    optionalInt(map, 'farmId');
    optionalInt(map, 'cropTypeId');
    optionalInt(map, 'cropNameId');
    optionalBool(map, 'isActive');
    return new CropModel({
      name: displayName ?? cropName ?? '',
      type: typeDisplayName ?? typeName ?? '',
      areaAcres: optionalNumber(map, 'areaAcres') ?? 0,
      sowingDate: parseDate(optionalText(map, 'sowingDate')),
      cropTypeName: typeName,
      cropDisplayName: displayName ?? cropName,
      farmName: optionalText(map, 'farmName') ?? null,
      cropName,
      cropLocalName: optionalText(map, 'cropLocalName') ?? null,
      harvestingDate: parseDate(optionalText(map, 'harvestingDate')),
      cropStatus: optionalText(map, 'cropStatus') ?? null,
    });
  }
}

/** The crop status codes, in the order the add-crop form offers them. */
export const cropStatusCodes = ['PLANNED', 'SOWN', 'GROWING', 'HARVESTED', 'FAILED'] as const;

const statusLabels: Record<string, [string, string, string]> = {
  PLANNED: ['Planned', 'योजनाबद्ध', 'नियोजित'],
  SOWN: ['Sown', 'बोया गया', 'पेरले'],
  GROWING: ['Growing', 'बढ़ रहा है', 'वाढत आहे'],
  HARVESTED: ['Harvested', 'कटाई हो गई', 'कापणी झाली'],
  FAILED: ['Failed', 'विफल', 'अयशस्वी'],
};

/** The status label in the current language; an unknown code reads with its "_" as blanks. */
export function cropStatusLabel(code: string, t: TextPicker): string {
  const labels = statusLabels[code.toUpperCase()];
  return labels ? t(...labels) : code.replaceAll('_', ' ');
}

const statusColours: Record<string, string> = {
  PLANNED: appColours.hintGrey,
  SOWN: appColours.infoBlue,
  GROWING: appColours.growingGreen,
  HARVESTED: appColours.brightGreen,
  FAILED: appColours.alertRed,
};

/** The badge colour of a status code, grey for codes outside the five. */
export function cropStatusColour(code: string): string {
  return statusColours[code.toUpperCase()] ?? appColours.hintGrey;
}
