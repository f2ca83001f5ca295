/** One crop as the add-crop form offers it: a code, an English name and the local names. */
export interface CropNameEntry {
  /**
   * Must be unique across all types, not just within one, because loading finds the stored row by
   * this code. Changing a code makes the next load insert a new row with a new id, while the old
   * row stays.
   */
  name: string;
  /**
   * Sent whatever the request's language. It is rewritten at each load, so a corrected spelling
   * shows after the next start and the id stays the same.
   */
  displayName: string;
  /**
   * Becomes `localName` for requests in any language but Marathi: WHEAT gives 'गेहूं' for both
   * 'en' and 'hi'.
   */
  hindiName: string;
  /**
   * Becomes `localName` when the accept-language header starts with 'mr': WHEAT then gives 'गहू'.
   */
  marathiName: string;
}

/**
 * A group of crops. Its position in the vocabulary, counted from 0, is stored as the sort order,
 * so the order of the list is the order in which the app receives the types.
 */
export interface CropTypeEntry {
  /**
   * Identifies the stored type from one load to the next, as a crop's code does for a crop.
   */
  typeName: string;
  displayName: string;
  hindiName: string;
  marathiName: string;
  /**
   * The order here is the order the app receives. A crop moved to another type's list keeps its id
   * and changes type at the next load. Taking an entry out does not delete its row, since loading
   * only inserts and updates.
   */
  crops: CropNameEntry[];
}

/**
 * The four arguments are all strings, so the compiler cannot notice Hindi and Marathi in the wrong
 * order: code, English, Hindi, Marathi.
 */
const crop = (name: string, displayName: string, hindiName: string, marathiName: string): CropNameEntry => ({
  name,
  displayName,
  hindiName,
  marathiName,
});

/** The main crops of Indian farming, grouped by type; written into the database at start. */
export const cropVocabulary: CropTypeEntry[] = [
  {
    typeName: 'CEREAL',
    displayName: 'Cereals',
    hindiName: 'अनाज',
    marathiName: 'तृणधान्ये',
    crops: [
      crop('PADDY', 'Paddy (Rice)', 'धान', 'भात'),
      crop('WHEAT', 'Wheat', 'गेहूं', 'गहू'),
      crop('MAIZE', 'Maize', 'मक्का', 'मका'),
      crop('JOWAR', 'Sorghum (Jowar)', 'ज्वार', 'ज्वारी'),
      crop('BAJRA', 'Pearl Millet (Bajra)', 'बाजरा', 'बाजरी'),
      crop('RAGI', 'Finger Millet (Ragi)', 'रागी', 'नाचणी'),
      crop('BARLEY', 'Barley', 'जौ', 'जव'),
    ],
  },
  {
    typeName: 'PULSE',
    displayName: 'Pulses',
    hindiName: 'दालें',
    marathiName: 'कडधान्ये',
    crops: [
      crop('CHICKPEA', 'Chickpea (Gram)', 'चना', 'हरभरा'),
      crop('PIGEON_PEA', 'Pigeon Pea (Tur)', 'अरहर', 'तूर'),
      crop('GREEN_GRAM', 'Green Gram (Moong)', 'मूंग', 'मूग'),
      crop('BLACK_GRAM', 'Black Gram (Urad)', 'उड़द', 'उडीद'),
      crop('LENTIL', 'Lentil (Masoor)', 'मसूर', 'मसूर'),
      crop('COWPEA', 'Cowpea', 'लोबिया', 'चवळी'),
    ],
  },
  {
    typeName: 'OILSEED',
    displayName: 'Oilseeds',
    hindiName: 'तिलहन',
    marathiName: 'तेलबिया',
    crops: [
      crop('GROUNDNUT', 'Groundnut', 'मूंगफली', 'भुईमूग'),
      crop('SOYBEAN', 'Soybean', 'सोयाबीन', 'सोयाबीन'),
      crop('MUSTARD', 'Mustard', 'सरसों', 'मोहरी'),
      crop('SUNFLOWER', 'Sunflower', 'सूरजमुखी', 'सूर्यफूल'),
      crop('SESAME', 'Sesame', 'तिल', 'तीळ'),
      crop('SAFFLOWER', 'Safflower', 'कुसुम', 'करडई'),
      crop('LINSEED', 'Linseed', 'अलसी', 'जवस'),
    ],
  },
  {
    typeName: 'VEGETABLE',
    displayName: 'Vegetables',
    hindiName: 'सब्जियां',
    marathiName: 'भाजीपाला',
    crops: [
      crop('TOMATO', 'Tomato', 'टमाटर', 'टोमॅटो'),
      crop('ONION', 'Onion', 'प्याज', 'कांदा'),
      crop('POTATO', 'Potato', 'आलू', 'बटाटा'),
      crop('BRINJAL', 'Brinjal', 'बैंगन', 'वांगी'),
      crop('OKRA', 'Okra (Bhindi)', 'भिंडी', 'भेंडी'),
      crop('CABBAGE', 'Cabbage', 'पत्ता गोभी', 'कोबी'),
      crop('CAULIFLOWER', 'Cauliflower', 'फूलगोभी', 'फुलकोबी'),
      crop('GREEN_CHILLI', 'Green Chilli', 'हरी मिर्च', 'हिरवी मिरची'),
      crop('SPINACH', 'Spinach', 'पालक', 'पालक'),
      crop('CARROT', 'Carrot', 'गाजर', 'गाजर'),
      crop('BOTTLE_GOURD', 'Bottle Gourd', 'लौकी', 'दुधी भोपळा'),
    ],
  },
  {
    typeName: 'FRUIT',
    displayName: 'Fruits',
    hindiName: 'फल',
    marathiName: 'फळे',
    crops: [
      crop('MANGO', 'Mango', 'आम', 'आंबा'),
      crop('BANANA', 'Banana', 'केला', 'केळी'),
      crop('GRAPES', 'Grapes', 'अंगूर', 'द्राक्षे'),
      crop('POMEGRANATE', 'Pomegranate', 'अनार', 'डाळिंब'),
      crop('ORANGE', 'Orange', 'संतरा', 'संत्री'),
      crop('GUAVA', 'Guava', 'अमरूद', 'पेरू'),
      crop('PAPAYA', 'Papaya', 'पपीता', 'पपई'),
      crop('SAPOTA', 'Sapota (Chikoo)', 'चीकू', 'चिकू'),
      crop('WATERMELON', 'Watermelon', 'तरबूज', 'कलिंगड'),
    ],
  },
  {
    typeName: 'CASH_CROP',
    displayName: 'Cash Crops',
    hindiName: 'नकदी फसलें',
    marathiName: 'नगदी पिके',
    crops: [
      crop('COTTON', 'Cotton', 'कपास', 'कापूस'),
      crop('SUGARCANE', 'Sugarcane', 'गन्ना', 'ऊस'),
      crop('JUTE', 'Jute', 'जूट', 'ताग'),
      crop('TOBACCO', 'Tobacco', 'तंबाकू', 'तंबाखू'),
      crop('TURMERIC', 'Turmeric', 'हल्दी', 'हळद'),
      crop('TEA', 'Tea', 'चाय', 'चहा'),
      crop('COFFEE', 'Coffee', 'कॉफ़ी', 'कॉफी'),
    ],
  },
];
