import { ItemDetailResponse } from "@/net/model/item_model";
import { LoginResponse } from "@/net/model/login_model";
import { parseJson } from "@/utils/json/json_value";

/** Reads the sign-in records `Global` keeps in the store from their stored JSON texts. */
export const storedRecordCodec = {
  loginResponse: (text: string): LoginResponse => LoginResponse.fromJson(parseJson(text)),
  itemDetailResponse: (text: string): ItemDetailResponse => ItemDetailResponse.fromJson(parseJson(text)),
};

export type StoredRecordCodec = typeof storedRecordCodec;
