// The wire format shared by the game client and the backend: signed request envelopes, Base64 of UTF-8,
// MD5 signatures, answer shapes and the operation catalogue. Pure code: runs in browsers and in Node.

export type {
  Answer,
  CloudSave,
  FudaiCredit,
  GameBaseData,
  RegistrationData,
  TixianRecord,
  UserData,
} from "./answers";
export { CLOUD_SAVE_MAX_CHARS, CODE_OK, CODE_RELOGIN, FUDAI_PER_YUAN, TIXIAN_CHOICES } from "./answers";
export { Base64Utils } from "./Base64Utils";
export type {
  Envelope,
  EnvelopeOptions,
  EnvelopeRefusal,
  OpenOptions,
  OpenResult,
  SignedFields,
  SignedRequest,
} from "./envelope";
export {
  buildEnvelope,
  checkEnvelope,
  constantTimeEqual,
  functionUrl,
  makeSign,
  openEnvelope,
  RANDOM_TEXT_LENGTH,
  SIGN_WINDOW_MS,
  UDATA_HEAD,
  UDATA_TAIL,
  udataOfBody,
  WIRE_SUFFIX,
  wireName,
} from "./envelope";
export { hex_md5 } from "./hex_md5";
export type {
  DeviceFields,
  OperationName,
  OperationRequest,
  Operations,
  PublicOperationName,
  SessionFields,
} from "./operations";
export {
  DEVICE_OPERATIONS,
  isOperationName,
  isPublicOperation,
  OPERATION_NAMES,
  PUBLIC_OPERATIONS,
  USER_INFO_FUNC,
} from "./operations";
export type { RandomSource } from "./randomText";
export { cryptoRandom, RANDOM_ALPHABET, randomText } from "./randomText";
export type { ClientSettings } from "./settings";
export { clientSettings } from "./settings";
export { SIMULATOR_PATHS } from "./simulator";
