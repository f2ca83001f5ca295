/**
 * The farmer's record on the server, the "data" of GET my-details: "firstName", "lastName",
 * "dateOfBirth" (yyyy-MM-dd), "gender", "email", "phoneNumber", "alternatePhone", "pincode",
 * "village", "taluka", "district", "state". Each reader decides which keys make it complete.
 */
export type FarmerProfile = Record<string, unknown>;
