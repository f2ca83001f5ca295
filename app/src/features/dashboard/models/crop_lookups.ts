// What the crop form chooses from and what it sends, as the crop service reads and writes them.

/** A crop type the form offers; `displayName` is the display name, else the type name, when that is a text. */
export interface CropTypeOption {
  /** The id when it is an integer: only then can the type be chosen. */
  id: number | undefined;
  typeName: string | undefined;
  displayName: string | undefined;
}

/** A crop name the form offers; `displayName` is the display name, else the name, when that is a text. */
export interface CropNameOption {
  id: number | undefined;
  name: string | undefined;
  displayName: string | undefined;
  localName: string | undefined;
  cropTypeId: number | undefined;
}

/** A crop the form adds to a farm. */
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
